/**
 * The colours of tokens.css, for components that pass a colour in code (icons, spinners, screen
 * backgrounds): the values themselves live in the style sheet only.
 */
export const Colors = {
  blue: "var(--color-blue)",
  ink: "var(--color-ink)",
  page: "var(--color-page)",
  white: "var(--color-white)",
  black: "var(--color-black)",
  red: "var(--color-red)",
  orange: "var(--color-orange)",
  purple: "var(--color-purple)",
  link: "var(--color-link)",
  blueText: "var(--color-blue-text)",
  redText: "var(--color-red-text)",
  greenText: "var(--color-green-text)",
  green: "var(--color-green)",
  divider: "var(--color-divider)",
  textStrong: "var(--color-text-strong)",
  bar: "var(--color-bar)",
  grey500: "var(--color-grey-500)",
  blueGrey100: "var(--color-blue-grey-100)",
  blueGrey200: "var(--color-blue-grey-200)",
  blueGrey600: "var(--color-blue-grey-600)",
  tabCart: "var(--color-tab-cart)",
  tabFavorites: "var(--color-tab-favorites)",
  tabProfile: "var(--color-tab-profile)",
} as const;
