// A search box over a list of keyed entries, with the matching entries listed in a box
// under it that reaches down to the keyboard (or the window's bottom).
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardEvent,
} from 'react-native';
import { FontAwesome } from './icons';
import { showAlert } from './AppAlert';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';

export const INVALID_SEARCH_TEXT = 'Please enter a valid search';

export interface AutocompleteEntry<T> {
  key: string;
  value: T;
}

/** Puts a backslash before every character that is special in a pattern. */
export function sanitizeRegExInput(text: string): string {
  // In the replacement, $& stands for the matched character, so "St." becomes "St\." and the
  // backslash itself is doubled.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The entries whose key contains the text, in any case, in their own order. Pattern
 * characters match literally; an empty text matches nothing.
 */
export function searchEntries<T>(
  data: readonly AutocompleteEntry<T>[],
  text: string,
): AutocompleteEntry<T>[] {
  const escaped = sanitizeRegExInput(text);
  // Checked before the trim on purpose of the result: "" lists nothing, while "   " gets past
  // here, trims to an empty pattern and so matches every key.
  if (escaped === '') return [];
  // Without the g flag the pattern keeps no position between calls, so one object can test all the
  // keys in turn.
  const pattern = new RegExp(escaped.trim(), 'i');
  return data.filter((entry) => pattern.test(entry.key));
}

export interface AutocompleteInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onFocus?: () => void;
  autoFocus?: boolean;
  placeholder?: string;
  /** The clear button. */
  onPress: () => void;
  testID?: string;
}

/** A text input with a clear button as high as the input at its right end. */
export function AutocompleteInput({
  value,
  onChangeText,
  onSubmitEditing,
  onFocus,
  autoFocus,
  placeholder,
  onPress,
  testID,
}: AutocompleteInputProps) {
  // Unknown until the input's first layout; till then the clear button takes its natural height.
  const [height, setHeight] = useState<number | undefined>(undefined);
  return (
    <View style={styles.inputRow}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor="rgba(255,255,255,0.8)"
        autoCorrect={false}
        autoCapitalize="none"
        blurOnSubmit={false}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      />
      <TouchableOpacity
        testID={testID ? `${testID}-clear` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        style={[styles.clear, height !== undefined && { height }]}
        onPress={onPress}
      >
        <FontAwesome name="times" size={ScreenMetrics.fonts.mediumFont} color={Colours.white} />
      </TouchableOpacity>
    </View>
  );
}

export interface AutocompleteListProps<T> {
  data: readonly AutocompleteEntry<T>[];
  onSubmission: (value: T) => unknown;
  displayComponent: (value: T) => React.ReactElement | null;
  onFocus?: () => void;
  autoFocus?: boolean;
  placeholder?: string;
  onBlur?: () => void;
  /** Receives the list's clearing operation. */
  externalForceBlur?: (blur: () => void) => void;
  testID?: string;
}

const ANDROID_KEYBOARD_GAP = 20;

/**
 * Typing runs the search and stores its results, which both the list and the submit key read. The
 * height of the results box is worked out apart from that, from the box's top in the window and
 * the keyboard's top edge, whenever the box is laid out or the keyboard comes or goes.
 */
export function AutocompleteList<T>({
  data,
  onSubmission,
  displayComponent,
  onFocus,
  autoFocus,
  placeholder,
  onBlur,
  externalForceBlur,
  testID,
}: AutocompleteListProps<T>) {
  const [searchValue, setSearchValue] = useState('');
  const [searchResults, setSearchResults] = useState<AutocompleteEntry<T>[]>([]);
  // Taken once, when the list is built.
  const [entries] = useState(() => data.filter((entry) => entry.key !== ''));
  // At 0 the box shows no rows, since its style hides the overflow; a keyboard event, or in the
  // browser the first measurement, opens it.
  const [listMaxHeight, setListMaxHeight] = useState(0);
  const box = useRef<View>(null);
  // A ref, so that the keyboard listeners, added once, read the latest top without being added
  // again.
  const boxTop = useRef(0);
  const keyboardSeen = useRef(false);
  // The caller may keep the first render's blur through externalForceBlur. Going through this ref,
  // that old function still calls the onBlur of the latest render.
  const onBlurRef = useRef(onBlur);
  onBlurRef.current = onBlur;

  // Shared by the clear button and the caller's forced clearing, so onBlur is told in both cases.
  // It leaves the input's focus and the keyboard alone.
  const blur = () => {
    setSearchResults([]);
    setSearchValue('');
    onBlurRef.current?.();
  };

  useEffect(() => {
    const windowHeight = ScreenMetrics.values.deviceHeight;
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      keyboardSeen.current = true;
      const gap = Platform.OS === 'android' ? ANDROID_KEYBOARD_GAP : 0;
      // With the keyboard's top at 500, the box's top at 120 and Android's gap of 20, the box gets
      // 360. A keyboard above the box's top would give a negative height, so 0 is the least.
      setListMaxHeight(Math.max(0, event.endCoordinates.screenY - boxTop.current - gap));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setListMaxHeight(Math.max(0, windowHeight - boxTop.current));
    });
    // Handed over once, after the first render; a later change of this prop is not followed.
    externalForceBlur?.(blur);
    return () => {
      shown.remove();
      hidden.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const measureBox = () => {
    // The position arrives in a callback, relative to the window, the same frame of reference the
    // height sums use.
    box.current?.measureInWindow((_x, y) => {
      boxTop.current = y;
      // The browser has no keyboard events: the box reaches the window's bottom.
      if (Platform.OS === 'web' && !keyboardSeen.current) {
        setListMaxHeight(Math.max(0, ScreenMetrics.values.deviceHeight - y));
      }
    });
  };

  // Results change together with the text, so the submit key acts on what is listed and does not
  // search again.
  const search = (text: string) => {
    setSearchValue(text);
    setSearchResults(searchEntries(entries, text));
  };

  // One result is passed on as if chosen. None brings the alert, which includes an empty box, as
  // an empty text has no results. With several, the list stays for the member to pick from or
  // narrow down.
  const onSubmitEditing = () => {
    if (searchResults.length === 1) {
      void onSubmission(searchResults[0].value);
    } else if (searchResults.length === 0) {
      showAlert(INVALID_SEARCH_TEXT);
    }
  };

  return (
    <View style={styles.container}>
      <AutocompleteInput
        testID={testID}
        value={searchValue}
        onChangeText={search}
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        autoFocus={autoFocus}
        placeholder={placeholder}
        onPress={blur}
      />
      <View
        ref={box}
        onLayout={measureBox}
        style={[styles.results, { height: listMaxHeight }]}
        testID={testID ? `${testID}-results` : undefined}
      >
        <FlatList
          data={searchResults}
          keyExtractor={(_entry, index) => String(index)}
          initialNumToRender={5}
          keyboardShouldPersistTaps="always"
          renderItem={({ item }) => displayComponent(item.value)}
        />
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the input's font size is the one ScreenMetrics holds at
 * that moment.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  inputRow: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  input: {
    flex: 1,
    color: Colours.white,
    fontSize: ScreenMetrics.fonts.inputFont,
    borderBottomWidth: 2,
    borderBottomColor: Colours.white,
    paddingVertical: 8,
  },
  clear: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  results: { width: '100%', overflow: 'hidden' },
});

export default AutocompleteList;
