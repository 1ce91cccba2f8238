import { useMemo } from 'react';
import type { AboutConfig } from '../../config/records';
import { PolicyWebView } from './policy-web-view';
import { ActivityFrame } from '../frame/activity-frame';
import type { PageNavigator } from '../navigation/page-navigator';

/** The terms page is no activity: it is pushed as a page under this name. */
export const TERMS_PAGE = '/about/terms';
export const TERMS_TITLE = 'Terms & Conditions';

/** The about activity as the terms page's frame shows it: with a back button. */
export function termsActivity(about: AboutConfig): AboutConfig {
  return { ...about, navigationButton: 'backButton', extraItems: [...about.extraItems] };
}

/** The privacy policy page in the frame of the about activity. */
export function TermsScreen({ about }: { about: AboutConfig }) {
  const activity = useMemo(() => termsActivity(about), [about]);
  return (
    <ActivityFrame activity={activity}>
      <PolicyWebView address={about.privacyPolicyUrl} title={TERMS_TITLE} />
    </ActivityFrame>
  );
}

export function openTerms(pages: PageNavigator, about: AboutConfig): void {
  pages.pushContent(TERMS_PAGE, <TermsScreen about={about} />);
}
