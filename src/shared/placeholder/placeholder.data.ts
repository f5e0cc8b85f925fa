import type {
  FooterData,
  HeaderData,
  LoaderData,
  RefreshData,
} from '@core/interface/interface.model';

/** What a route tells its stand-in screen: its name and how it sets the header and footer. */
export interface PlaceholderData {
  screen: string;
  header?: Partial<HeaderData>;
  footer?: Partial<FooterData>;
  /** Laid over the current loader (`set`), after the bars are reset. */
  loader?: Partial<LoaderData>;
  /** Laid over the current pull-to-refresh values (`set`), after the bars are reset. */
  refresh?: Partial<RefreshData>;
  /** Only hides both bars, keeping what the previous screen set (the welcome screen). */
  hideBarsOnly?: boolean;
  /** No back button while `firstPage` is true; "consume" also clears the flag. */
  firstPage?: 'read' | 'consume';
  /** The route parameter naming a member: her own screen marks the profile tab. */
  ownerParam?: string;
  /** The query `first` "true" hides both bars (first-time mode). */
  firstMode?: boolean;
}

// Apart from the component, so that the route table does not pull the screen in.
export function placeholder(screen: string, data: Omit<PlaceholderData, 'screen'> = {}) {
  return { screen, ...data } satisfies PlaceholderData;
}

export const placeholderScreen = () =>
  import('./placeholder.component').then((m) => m.PlaceholderComponent);
