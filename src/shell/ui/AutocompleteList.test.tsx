/*
 * Tests the search functions on their own first, then the drawn list through its input and clear
 * button. Both halves use the same small set of entries and tell them apart by their numbers. The
 * drawn half runs on a fake clock with the platform alert replaced by a spy, both set up before
 * each test and undone after it.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  AutocompleteList,
  INVALID_SEARCH_TEXT,
  sanitizeRegExInput,
  searchEntries,
  type AutocompleteEntry,
} from './AutocompleteList';

/**
 * The keys differ where the search could slip: "Golf" against "golf", "St." against "St", and a
 * pair of brackets.
 */
const entries: AutocompleteEntry<number>[] = [
  { key: 'Royal Perth Golf Club', value: 1 },
  { key: 'Kew golf club', value: 2 },
  { key: 'St. Andrews', value: 3 },
  { key: 'St Andrews Beach', value: 4 },
  { key: 'Cottesloe (Links)', value: 5 },
];

describe('the search', () => {
  it('escapes every pattern character', () => {
    expect(sanitizeRegExInput('a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o')).toBe(
      'a\\.b\\*c\\+d\\?e\\^f\\$g\\{h\\}i\\(j\\)k\\|l\\[m\\]n\\\\o',
    );
  });

  // Unescaped, the dot in "St." would also match the blank in "St Andrews Beach", and "(links"
  // would throw as an unclosed group. The blank text and the empty one differ because the check
  // for empty comes before the trim.
  it.each([
    ['any case, in list order', 'GOLF', [1, 2]],
    ['a dot only as a dot', 'St.', [3]],
    ['brackets literally', '(links', [5]],
    ['blanks around the text are dropped', '  andrews ', [3, 4]],
    ['a text of blanks lists every entry', '   ', [1, 2, 3, 4, 5]],
    ['an empty text lists nothing', '', []],
    ['no match', 'zzz', []],
  ])('%s', (_case, text, values) => {
    expect(searchEntries(entries, text).map((e) => e.value)).toEqual(values);
  });
});

describe('AutocompleteList', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The list renders its rows in batches on a timer: on the test's clock, so that a batch
    // never lands between a test's end and the unmount.
    jest.useFakeTimers();
    // Outside the browser showAlert ends in Alert.alert, so the spy sees what the member would be
    // shown.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    jest.useRealTimers();
  });

  // Rows are drawn as "row" and the entry's value, which is how the tests find them. The two mocks
  // are handed back for the checks.
  function renderList(onSubmission = jest.fn(), onBlur = jest.fn()) {
    render(
      <AutocompleteList
        testID="search"
        data={[...entries, { key: '', value: 99 }]}
        onSubmission={onSubmission}
        onBlur={onBlur}
        displayComponent={(value) => <Text>{`row ${value}`}</Text>}
      />,
    );
    return { onSubmission, onBlur };
  }

  it('the submit key: one result is chosen, none is alerted, several do nothing', () => {
    const { onSubmission } = renderList();
    const input = screen.getByTestId('search');
    fireEvent.changeText(input, 'kew');
    fireEvent(input, 'submitEditing');
    expect(onSubmission).toHaveBeenCalledWith(2);

    // "golf" matches entries 1 and 2, so submitting neither chooses nor alerts: the call count
    // stays at the one from "kew".
    fireEvent.changeText(input, 'golf');
    fireEvent(input, 'submitEditing');
    expect(onSubmission).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();

    fireEvent.changeText(input, 'nowhere');
    fireEvent(input, 'submitEditing');
    // The list passes just the title; the undefined message and the OK button are what showAlert
    // fills in.
    expect(alert).toHaveBeenCalledWith(INVALID_SEARCH_TEXT, undefined, [{ text: 'OK' }]);
  });

  it('the clear button empties the text and the results, then tells the caller', () => {
    const { onBlur } = renderList();
    fireEvent.changeText(screen.getByTestId('search'), 'golf');
    expect(screen.getByText('row 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByText('row 1')).toBeNull();
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('drops entries without a key', () => {
    renderList();
    fireEvent.changeText(screen.getByTestId('search'), '   ');
    expect(screen.queryByText('row 99')).toBeNull();
  });
});
