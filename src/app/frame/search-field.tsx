import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { useState } from 'react';
import { useFrame } from './frame-context';
import { remOf } from '../theme/theme-styles';

/** The search bar's field and its close button. */
export default function SearchField() {
  const { search, closeSearch } = useFrame();
  const [text, setText] = useState('');
  return (
    <>
      <SearchIcon sx={{ mx: 1, color: 'rgba(0, 0, 0, 0.54)' }} />
      <InputBase
        autoFocus
        value={text}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search activities', type: 'search', enterKeyHint: 'search' }}
        onChange={(event) => {
          setText(event.target.value);
          search.search(event.target.value);
        }}
        // The field has its own close button; the browser's clear button would be a second one.
        sx={{
          flex: 1,
          fontSize: remOf(18),
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      <IconButton aria-label="Close search" onClick={closeSearch} sx={{ color: 'inherit' }}>
        <CloseIcon />
      </IconButton>
    </>
  );
}
