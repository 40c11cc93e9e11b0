// Every drawn icon and picture of the app, each drawing once.
export * from './action_icons';
export * from './chat_glyphs';
export * from './mark_icons';
export * from './navigation_icons';
export * from './people_icons';
export * from './pictures';
export * from './tab_icons';
export type { IconProps } from './icon_props';
