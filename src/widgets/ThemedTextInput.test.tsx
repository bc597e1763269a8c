/*
 * Renders the text input and reads it back as a screen reader and as the eye would: by accessible
 * label, by visible text and by the flattened style of its outline. The colours and widths it
 * expects come from the theme itself, so a change of theme values does not break the cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { render } from '../../test/support/render';
import { brandTheme } from '../theme';
import { ThemedTextInput } from './ThemedTextInput';

const field = brandTheme().brand.textField;

/** The outline drawn around the box, found from the text box inside it. */
function outlineOf(box: ReturnType<typeof screen.getByLabelText>): ViewStyle {
  let outline = box.parent;
  // Only host elements have a string type, so this steps over the component wrappers between the
  // text box and the View that draws the outline.
  while (outline !== null && typeof outline.type !== 'string') outline = outline.parent;
  return StyleSheet.flatten(outline?.props.style) as ViewStyle;
}

describe('ThemedTextInput', () => {
  it('is named by its label, which shows above the box but is not read out twice', async () => {
    await render(<ThemedTextInput label="Username" value="" onChangeText={() => undefined} />);
    expect(screen.getAllByLabelText('Username')).toHaveLength(1);
    expect(screen.getByText('Username', { includeHiddenElements: true })).toBeOnTheScreen();
    // Queries skip hidden elements by default, so finding nothing here shows that the visible
    // label is hidden from screen readers.
    expect(screen.queryByText('Username')).toBeNull();
  });

  it('draws its focus in the accent colour, keeping its content in place, and still tells the caller', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<ThemedTextInput label="Base" value="" onFocus={onFocus} onBlur={onBlur} />);
    const box = screen.getByLabelText('Base');
    // Border and padding are summed because the padding shrinks by what the outline gains; a
    // constant sum means the text does not shift.
    const at = (style: ViewStyle) => [style.borderColor, Number(style.borderWidth) + Number(style.padding)];
    expect(at(outlineOf(box))).toEqual([field.outlineColor, field.activeOutlineWidth]);
    fireEvent(box, 'focus');
    expect(outlineOf(box)).toMatchObject({
      borderColor: field.activeOutlineColor,
      borderWidth: field.activeOutlineWidth,
    });
    expect(at(outlineOf(box))[1]).toBe(field.activeOutlineWidth);
    fireEvent(box, 'blur');
    expect(outlineOf(box).borderColor).toBe(field.outlineColor);
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
