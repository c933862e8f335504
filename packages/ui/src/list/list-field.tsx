import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { ListFieldController } from './list-field-controller';
import {
  autocompleteOf,
  keyboardAttributes,
  type ListFieldInputAction,
  type ListFieldInputFormatter,
  type ListFieldKeyboardType,
} from './list-field-input';

/** What a page can ask of a field without holding its state. */
export type ListFieldHandle = {
  /** Runs the validator now and shows its message; true when the text is valid. */
  validate(): boolean;
  focus(): void;
};

export type ListFieldProps = {
  /** Holds the text; without one the field keeps it alone (read it through `onChanged`). */
  readonly controller?: ListFieldController;
  readonly ref?: Ref<ListFieldHandle>;
  readonly label?: string;
  /** Shown while the field is empty and its label has moved up. */
  readonly hint?: string;
  readonly leadingIcon?: ReactNode;
  /** A control at the end of the field, such as a button that shows a password. */
  readonly trailing?: ReactNode;
  /** `text` unless given. */
  readonly keyboardType?: ListFieldKeyboardType;
  /** Autofill hints such as "username", "password", "telephoneNumber" or HTML tokens. */
  readonly autofillHints?: readonly string[];
  readonly inputAction?: ListFieldInputAction;
  /** Called with the text when the keyboard's action key (Enter) is pressed on a one-line field. */
  readonly onSubmitted?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  /** The message for an invalid text, none when it is valid; checked when the field loses focus. */
  readonly validator?: (text: string) => string | undefined;
  readonly readOnly?: boolean;
  /** Hides the characters, as for a password. */
  readonly obscureText?: boolean;
  readonly inputFormatters?: readonly ListFieldInputFormatter[];
  /** True unless given. */
  readonly autocorrect?: boolean;
  /** True unless given. */
  readonly enableSuggestions?: boolean;
  /** 1 (one line) unless given; more, or `Infinity`, makes a field that grows up to that many. */
  readonly maxLines?: number;
  /** The lines a multi-line field shows at least; 1 unless given. */
  readonly minLines?: number;
  /** False keeps the browser's context menu (copy, paste, ...) away from the field. */
  readonly contextMenu?: boolean;
  readonly autoFocus?: boolean;
  readonly name?: string;
};

/**
 * An outlined text field row (corner radius 12, 8 px of space around it). It holds its own text
 * and its validation message, so typing renders the field alone, never the page around it.
 */
export function ListField({
  controller,
  ref,
  label,
  hint,
  leadingIcon,
  trailing,
  keyboardType = 'text',
  autofillHints,
  inputAction,
  onSubmitted,
  onChanged,
  validator,
  readOnly = false,
  obscureText = false,
  inputFormatters,
  autocorrect = true,
  enableSuggestions = true,
  maxLines = 1,
  minLines = 1,
  contextMenu = true,
  autoFocus,
  name,
}: ListFieldProps) {
  const [ownController] = useState(() => new ListFieldController());
  const field = controller ?? ownController;
  const read = () => field.text;
  const text = useSyncExternalStore(field.subscribe, read, read);
  const [error, setError] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const current = useRef({ text, validator });

  useEffect(() => {
    current.current = { text, validator };
  });

  const validate = (value: string): boolean => {
    const message = current.current.validator?.(value);
    setError(message);
    return message === undefined;
  };

  useImperativeHandle(
    ref,
    () => ({
      validate: () => validate(current.current.text),
      focus: () => inputRef.current?.focus(),
    }),
    [],
  );

  const multiline = maxLines !== 1;
  const { inputMode, type } = keyboardAttributes(keyboardType);
  const plainText = keyboardType === 'visiblePassword' || !enableSuggestions;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const raw = input.value;
    const next = (inputFormatters ?? []).reduce((value, format) => format(value, text), raw);
    if (next !== raw) {
      // The field shows `next` once React has written it back; keep the caret where the user was.
      const caret = Math.max(0, (input.selectionStart ?? raw.length) - (raw.length - next.length));
      queueMicrotask(() => {
        try {
          input.setSelectionRange(caret, caret);
        } catch {
          // Some input types have no caret to place.
        }
      });
    }
    if (next === text) return;
    field.setText(next);
    if (error !== undefined) validate(next);
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter also confirms a choice in an input method's candidate list; that is not a submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || multiline) return;
    if (onSubmitted === undefined) return;
    event.preventDefault();
    onSubmitted(text);
  };

  return (
    <Box sx={{ p: 1 }}>
      <TextField
        fullWidth
        variant="outlined"
        inputRef={inputRef}
        value={text}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onBlur={() => {
          if (validator !== undefined) validate(text);
        }}
        onContextMenu={contextMenu ? undefined : (event) => event.preventDefault()}
        label={label}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        type={obscureText ? 'password' : type}
        multiline={multiline}
        minRows={multiline ? minLines : undefined}
        maxRows={multiline && Number.isFinite(maxLines) ? maxLines : undefined}
        autoFocus={autoFocus}
        name={name}
        autoComplete={autocompleteOf(autofillHints, enableSuggestions)}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        slotProps={{
          input: {
            startAdornment:
              leadingIcon === undefined ? undefined : (
                <InputAdornment position="start">{leadingIcon}</InputAdornment>
              ),
            endAdornment:
              trailing === undefined ? undefined : (
                <InputAdornment position="end">{trailing}</InputAdornment>
              ),
          },
          htmlInput: {
            readOnly,
            inputMode,
            enterKeyHint: inputAction,
            autoCorrect: autocorrect ? 'on' : 'off',
            spellCheck: autocorrect && !plainText,
            autoCapitalize: plainText ? 'off' : undefined,
          },
        }}
      />
    </Box>
  );
}
