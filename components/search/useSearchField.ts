import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { LayoutAnimation } from 'react-native';

import type { SearchBarHandle } from './searchBarTypes';
import type { SearchInputHandle } from './SearchInput';

interface FieldCallbacks {
  value?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onChangeText?: (text: string) => void;
  onClear?: () => void;
  onCancel?: () => void;
}

// Focus and blur move the header's buttons; the change is animated over 300 ms.
const FIELD_ANIMATION = {
  duration: 300,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
};

/** The has-focus and is-empty flags and the four operations both variants share. */
export function useSearchField(ref: Ref<SearchBarHandle> | undefined, props: FieldCallbacks) {
  const input = useRef<SearchInputHandle>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const [isEmptyFlag, setEmpty] = useState(true);
  const latest = useRef(props);
  latest.current = props;

  // Built once: they read the latest props through `latest`, so a memoised text field keeps them.
  const actions = useMemo(() => {
    const changeText = (text: string) => {
      latest.current.onChangeText?.(text);
      setEmpty(text === '');
    };
    const focusChanged = (focused: boolean) => () => {
      LayoutAnimation.configureNext(FIELD_ANIMATION);
      setHasFocus(focused);
      if (focused) latest.current.onFocus?.();
      else latest.current.onBlur?.();
    };
    return {
      changeText,
      clear: () => {
        input.current?.clear();
        changeText('');
        latest.current.onClear?.();
        setEmpty(true);
        // The clear mark takes the text, not the place: typing goes on in the field.
        input.current?.focus();
      },
      cancel: () => {
        input.current?.blur();
        latest.current.onCancel?.();
        setEmpty(true);
      },
      onFocus: focusChanged(true),
      onBlur: focusChanged(false),
    };
  }, []);

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear: actions.clear,
    cancel: actions.cancel,
  }));

  // A field whose text comes from outside is empty exactly when that text is.
  const isEmpty = props.value !== undefined ? props.value === '' : isEmptyFlag;
  return { input, hasFocus, isEmpty, ...actions };
}
