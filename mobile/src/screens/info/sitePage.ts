import { settings } from '../../settings';

/** A page of the event's web site: the site's root followed by the page's path ("/sponsorships/"). */
export const sitePageAddress = (path: string): string => `${settings().eventSiteUrl.replace(/\/+$/, '')}${path}`;
