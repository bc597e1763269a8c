/*
 * Checks the settings against an in-memory store: how stored texts read back, what a write leaves
 * under its keys, and when two records count as equal. The reading tests put raw text under a
 * setting's key, so they fix the key names and stored forms as well as the parsing. Values outside
 * the accepted forms fall back without an error.
 */
import { createMemoryPreferences } from '../platform/preferences.node';
import { defaultSettings, sameSettings, SettingsStore } from './settings';

describe('the stored settings', () => {
  // A text counts only when it equals the plain digits of a choice, so "060" and "60.0" read as
  // none although both are the number 60.
  it.each<[string | undefined, number | undefined]>([
    ['15', 15],
    ['30', 30],
    ['60', 60],
    ['120', 120],
    [undefined, undefined],
    ['', undefined],
    ['45', undefined],
    ['060', undefined],
    ['60.0', undefined],
    ['undefined', undefined],
  ])('read the reminder %j as %j', async (text, minutes) => {
    const store = createMemoryPreferences(text === undefined ? {} : { 'sync.reminderMinutes': text });
    expect(await new SettingsStore(store).read('reminderMinutes')).toBe(minutes);
  });

  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['TRUE', false],
    ['1', false],
  ])('read automatic sync %j as %j', async (text, on) => {
    const store = createMemoryPreferences(text === undefined ? {} : { 'sync.auto': text });
    expect(await new SettingsStore(store).read('autoSync')).toBe(on);
  });

  // "off" is a choice of its own and reads as undefined, while a missing or unknown text reads as
  // the default of 11; mixing the two up would turn the warnings on or off unasked.
  it.each<[string | undefined, number | undefined]>([
    ['off', undefined],
    ['8', 8],
    ['12', 12],
    [undefined, 11],
    ['9', 11],
    ['OFF', 11],
    ['', 11],
  ])('read the rest minimum %j as %j', async (text, hours) => {
    const store = createMemoryPreferences(text === undefined ? {} : { 'shifts.restMinimumHours': text });
    expect(await new SettingsStore(store).read('restMinimumHours')).toBe(hours);
  });

  it('are the defaults in an empty store', async () => {
    expect(await new SettingsStore(createMemoryPreferences()).load()).toEqual(defaultSettings);
  });

  it.each([
    ['automatic sync', 'autoSync' as const, true, { 'sync.auto': 'true' }],
    ['keeping the sign-in', 'keepSignedIn' as const, true, { 'auth.keepSignedIn': 'true' }],
    ['not keeping the sign-in', 'keepSignedIn' as const, false, { 'auth.keepSignedIn': 'false' }],
    ['no reminder', 'reminderMinutes' as const, undefined, {}],
    ['a reminder', 'reminderMinutes' as const, 30, { 'sync.reminderMinutes': '30' }],
    ['the calendar', 'calendarId' as const, 'work', { 'sync.calendarId': 'work' }],
    ['a base', 'base' as const, { id: 'b1', label: 'North' }, { 'base.id': 'b1', 'base.label': 'North' }],
    ['no base', 'base' as const, undefined, {}],
    ['no rest warnings', 'restMinimumHours' as const, undefined, { 'shifts.restMinimumHours': 'off' }],
    ['a rest minimum', 'restMinimumHours' as const, 10, { 'shifts.restMinimumHours': '10' }],
    ['the clash marks', 'showClashes' as const, true, { 'shifts.showClashes': 'true' }],
    ['a remembered username', 'rememberedUsername' as const, 'ada', { 'auth.username': 'ada' }],
    ['a forgotten username', 'rememberedUsername' as const, undefined, {}],
  ])('write %s in the form they are read back from', async (_name, name, value, stored) => {
    // The store starts with a reminder and a base, so the rows that write undefined for these pass
    // only if the write removes the old keys; on an empty store they would pass even if the write
    // did nothing.
    const store = createMemoryPreferences({
      'sync.reminderMinutes': '60',
      'base.id': 'b0',
      'base.label': 'Old',
    });
    const settings = new SettingsStore(store);
    await settings.write(name, value);
    expect(await settings.read(name)).toEqual(value);
    // This loop checks only the keys the row lists; rows with an empty object rest on the read
    // above.
    for (const [key, text] of Object.entries(stored)) expect(store.entries.get(key)).toBe(text);
  });

  it('keep going when the store refuses a write', async () => {
    const store = createMemoryPreferences();
    store.failWrites = true;
    // The write catches the store's failure itself, so its promise resolves rather than rejects.
    await expect(new SettingsStore(store).write('autoSync', true)).resolves.toBeUndefined();
  });
});

describe('sameSettings', () => {
  const base = { id: 'b1', label: 'North' };
  it.each([
    ['the defaults and a copy of them', { ...defaultSettings }, true],
    ['a base equal by id and label', { ...defaultSettings, base: { ...base } }, false],
    ['another username', { ...defaultSettings, rememberedUsername: 'ada' }, false],
    ['automatic sync on', { ...defaultSettings, autoSync: true }, false],
    ['a reminder', { ...defaultSettings, reminderMinutes: 15 }, false],
    ['a calendar', { ...defaultSettings, calendarId: 'work' }, false],
  ])('the defaults against %s: %p', (_label, other, expected) => {
    expect(sameSettings(defaultSettings, other)).toBe(expected);
  });

  it('compares bases by id and label', () => {
    // The copy is another object with the same id and label, so comparing the bases by identity
    // would make the first check fail.
    const withBase = { ...defaultSettings, base };
    expect(sameSettings(withBase, { ...defaultSettings, base: { ...base } })).toBe(true);
    expect(sameSettings(withBase, { ...defaultSettings, base: { ...base, label: 'South' } })).toBe(false);
  });
});
