import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamilies, moduleTheme } from '../config/theme';
import { ChapterRow, chapterListLayout, rowGaps, type RowGaps } from './ChapterRow';

const theme = moduleTheme();

/** The height row `index` of `count` takes when drawn: its slot's padding, the box and the box's margins. */
function drawnHeight(gaps: RowGaps, index: number, count: number): number {
  render(<ChapterRow title="A title" index={index} language="English" theme={theme()} {...rowGaps(gaps, index, count)} onPress={() => {}} />);
  const slot = StyleSheet.flatten(screen.getByTestId('row-slot').props.style as ViewStyle);
  const box = StyleSheet.flatten(screen.getByRole('button').props.style as ViewStyle);
  screen.unmount();
  return Number(slot.paddingTop) + Number(slot.paddingBottom) + Number(box.height) + 2 * Number(box.marginVertical);
}

/**
 * The lists place rows from `getItemLayout` without measuring them, so a layout that is off
 * by a row scrolls to the wrong chapter and draws gaps or overlaps that no browser flow sees
 * (the browser lays the rows out in flow).
 */
describe('chapterListLayout', () => {
  it.each<[string, RowGaps, number]>([
    ['the home list', { firstAbove: 10, eachBelow: 0, lastBelow: 60 }, 6],
    ['the search list', { firstAbove: 0, eachBelow: 5, lastBelow: 20 }, 6],
    ['gaps all different', { firstAbove: 7, eachBelow: 3, lastBelow: 11 }, 4],
    ['a single row', { firstAbove: 7, eachBelow: 3, lastBelow: 11 }, 1],
  ])('%s: each row as long as it is drawn, starting where the one before ends', (_, gaps, count) => {
    const layout = chapterListLayout(gaps);
    const data = Array.from({ length: count }, (_, i) => i);
    const rows = data.map((index) => layout(data, index));
    expect(rows.map((row) => row.index)).toEqual(data);
    expect(rows.map((row) => row.length)).toEqual(data.map((index) => drawnHeight(gaps, index, count)));
    expect(rows.map((row) => row.offset)).toEqual(rows.map((_, i) => rows.slice(0, i).reduce((sum, row) => sum + row.length, 0)));
  });
});

/** The title's face and line count come from the language table; a name it lacks draws as English. */
describe('ChapterRow title', () => {
  it.each([
    ['Urdu', fontFamilies.urduFace, 1],
    ['English', fontFamilies.naskhFace, 2],
    ['Arabic', fontFamilies.arabicFace, 2],
    ['urdu', fontFamilies.naskhFace, 2],
    ['', fontFamilies.naskhFace, 2],
  ])('%p: in %p, at most %p lines', (language, fontFamily, lines) => {
    render(<ChapterRow title="A title" index={0} language={language} theme={theme()} gapAbove={0} gapBelow={0} onPress={() => {}} />);
    const title = screen.getByText('A title');
    expect(StyleSheet.flatten(title.props.style as TextStyle).fontFamily).toBe(fontFamily);
    expect(title.props.numberOfLines).toBe(lines);
  });
});
