// The screens on which the app's bars are drawn tighter: a phone held sideways, too short for
// their portrait heights. The bars, the Now Playing header and the snack bar read it from here so
// that they change together.
export const phoneLandscape = '@media (orientation: landscape) and (max-height: 500px)';

/**
 * The nearest size container, for Now Playing its player column, is wider than tall: its parts
 * stand side by side and draw themselves smaller.
 */
export const containerLandscape = '@container (orientation: landscape)';
