/**
 * A phone held sideways (or any window too low for the player's column): the artwork goes beside
 * the controls, so that they fit above the banner without a scroll. In px, which a larger font
 * setting leaves alone (em in a media query would follow it).
 */
export const SIDEWAYS = '@media (orientation: landscape) and (max-height: 560px)';
