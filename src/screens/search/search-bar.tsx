// The search field: a leading magnifier, the hint, and a clear button while there is a query.
import { useTexts } from '../../providers/texts';
import type { ChangeEvent, RefObject } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { touchTarget } from '../../widgets/common/touch-target';

/**
 * Holds no state of its own: an edit goes out through `onChanged`, and the field shows it only
 * once the owner passes the new `value` back.
 */
export function SearchBar(props: {
  value: string;
  /**
   * Lets the owner move the focus into the field, as it does when the tab opens and after a clear.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the field's whole new text, untrimmed, not just the letters added.
   */
  onChanged: (value: string) => void;
  /**
   * The button only reports the tap; emptying `value` is the owner's part.
   */
  onClear: () => void;
  /**
   * Passed apart from `value` because the two can differ: the search screen trims first, so three
   * spaces stay in the field yet count as no query and bring no clear button.
   */
  hasQuery: boolean;
}) {
  const texts = useTexts();
  return (
    <InputBase
      fullWidth
      value={props.value}
      inputRef={props.inputRef}
      onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChanged(event.target.value)}
      placeholder={texts.searchHint}
      inputProps={{
        'aria-label': texts.search,
        type: 'text',
        autoComplete: 'off',
        autoCorrect: 'off',
        spellCheck: false,
      }}
      startAdornment={
        <InputAdornment position="start" sx={{ mr: '12px' }}>
          <SearchRounded sx={{ fontSize: 22, color: 'text.secondary' }} />
        </InputAdornment>
      }
      endAdornment={
        props.hasQuery && (
          <InputAdornment position="end">
            <IconButton
              aria-label={texts.clearSearch}
              edge="end"
              size="small"
              sx={touchTarget}
              onClick={props.onClear}
              // Keep the focus (and the phone's keyboard) in the field.
              onMouseDown={(event) => event.preventDefault()}
            >
              <CloseRounded sx={{ fontSize: 20, color: 'text.secondary' }} />
            </IconButton>
          </InputAdornment>
        )
      }
      sx={{
        bgcolor: 'background.card',
        borderRadius: '16px',
        px: '16px',
        '& .MuiInputBase-input': {
          typography: 'bodyLarge',
          py: '14px',
          height: 'auto',
          '&::placeholder': { color: 'text.dim', opacity: 1 },
        },
      }}
    />
  );
}
