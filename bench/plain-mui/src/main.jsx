/*
 * Renders one fixed page of stock MUI components, an app bar, a list and a card, into the `root`
 * element under the default theme. It keeps no state and handles no presses of its own.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppBar,
  Card,
  CardContent,
  CssBaseline,
  List,
  ListItemButton,
  ListItemText,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';

/**
 * Created once outside the component, so a re-render passes the same theme object.
 */
const theme = createTheme();
/**
 * Each name is also its row's React key, so the names must stay distinct.
 */
const ITEMS = ['Inbox', 'Starred', 'Sent', 'Drafts', 'Archive', 'Trash'];

function Page() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Plain MUI page
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        {ITEMS.map((item) => (
          <ListItemButton key={item}>
            <ListItemText primary={item} secondary={`Everything under ${item.toLowerCase()}`} />
          </ListItemButton>
        ))}
      </List>
      <Card sx={{ m: 2 }}>
        <CardContent>
          <Typography variant="h5" component="h2" gutterBottom>
            A card
          </Typography>
          <Typography variant="body2" color="text.secondary">
            A few lines of text in a card, as a plain page built with the toolkit shows them.
          </Typography>
        </CardContent>
      </Card>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
