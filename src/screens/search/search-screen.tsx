// The Search tab: one field, searched 300 ms after the user stops typing, with the results as talk
// rows under a count line. The tab stays mounted, so the query and results survive tab changes.
import { startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DhammaTrack } from '../../models/dhamma-track';
import { usePlayerInstance, usePlayerValue } from '../../providers/app-state';
import { DataService } from '../../services/data-service';
import { playingTrackId } from '../../widgets/track-list-tile/playing-state';
import { SearchBar } from './search-bar';
import { EmptySearch, ResultsList } from './search-results';
import { TabColumn } from '../../widgets/common/tab-column';

export const SEARCH_DEBOUNCE_MS = 300;

const noResults: readonly DhammaTrack[] = [];

export function SearchScreen() {
  const player = usePlayerInstance();
  usePlayerValue(playingTrackId);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly DhammaTrack[]>(noResults);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);
  const hasQuery = text.trim() !== '';

  useEffect(() => () => clearTimeout(debounce.current), []);

  // Runs for the user's own edits only, with the field's whole new text.
  const onChanged = (value: string) => {
    clearTimeout(debounce.current);
    debounce.current = undefined;
    setText(value);
    if (value.trim() === '') {
      setResults(noResults);
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      // A new search shows its first match first. Moved now, while the layout is still clean,
      // rather than after the new rows are in (which would force a layout of them).
      if (resultsRef.current) resultsRef.current.scrollTop = 0;
      // Untrimmed: the service trims and folds the case itself.
      const found = DataService.instance.search(value);
      // A transition: building the new rows yields to the user's typing.
      startTransition(() => setResults(found));
    }, SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    onChanged('');
    inputRef.current?.focus();
  };

  return (
    <TabColumn>
      <Typography component="h1" variant="headlineLarge" sx={{ padding: '16px 20px' }}>
        Search
      </Typography>
      <Box sx={{ px: '16px', mb: '12px' }}>
        <SearchBar
          value={text}
          inputRef={inputRef}
          onChanged={onChanged}
          onClear={clear}
          hasQuery={hasQuery}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {hasQuery ? (
          <ResultsList results={results} player={player} scrollRef={resultsRef} />
        ) : (
          <EmptySearch />
        )}
      </Box>
    </TabColumn>
  );
}
