import { deferredComponent } from '../../lib/deferred-component';

// The search bar, its text field and its results show nothing until the search opens: their
// code (with MUI's slide, list and input) is fetched once the start-up is over, not with the
// first chunk, so that it is there when the search opens. The index comes when it opens.
const load = () => import('./search-parts');
export const searchBar = deferredComponent(() => load().then((m) => m.SearchBar), {
  shows: (props) => props.open,
});
export const searchResults = deferredComponent(() => load().then((m) => m.SearchResults), {
  shows: (props) => props.state.kind === 'results',
});
