import type { ComponentType, ReactNode } from 'react';

// What either platform's `HomeFrame` (chapters.frame.tsx, chapters.frame.web.tsx) takes: one module both import.

/** The home screen's app bar: its title, colours and trailing search icon. */
export interface HomeBarOptions {
  readonly title: string;
  readonly headerStyle: { readonly backgroundColor: string };
  readonly headerTintColor: string;
  readonly headerTitleStyle: { readonly fontFamily: string; readonly fontSize: number; readonly fontWeight: '700' };
  readonly headerRight: () => ReactNode;
}

export interface HomeFrameProps {
  readonly options: HomeBarOptions;
  /** The drawer's content. */
  readonly menu: () => ReactNode;
  /** What the home screen shows below its app bar. */
  readonly screen: ComponentType;
}
