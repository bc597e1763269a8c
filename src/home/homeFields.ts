import { defaultSettings } from '../services/settings';
import { initialBackground } from './flows/backgroundSyncSetup';
import { initialBaseSearch } from './flows/baseSearch';
import { initialCalendarChoice } from './flows/calendarChoice';
import { initialClashMarks } from './flows/clashMarks';
import { initialSchedule } from './flows/schedule';
import { canSignIn, displayNameOf, initialSession } from './flows/session';
import { initialSignInForm } from './flows/signInForm';
import { initialSyncOverview } from './flows/syncOverview';
import { initialSyncRuns } from './flows/syncRuns';
import type { HomeFields, HomeSnapshot } from './homeScreenTypes';

/** The screen's fields before anything is restored or signed in. */
export const initialHomeFields: HomeFields = {
  settings: defaultSettings,
  ...initialSignInForm,
  ...initialSession,
  ...initialSchedule,
  ...initialCalendarChoice,
  ...initialSyncRuns,
  ...initialSyncOverview,
  ...initialBackground,
  ...initialClashMarks,
  ...initialBaseSearch,
};

/** The snapshot of the fields: they and what the views derive from them. */
export function snapshotOf(fields: HomeFields): HomeSnapshot {
  return { ...fields, canSignIn: canSignIn(fields), displayName: displayNameOf(fields) };
}
