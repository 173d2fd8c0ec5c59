// The web: whoever receives the link may have any phone or none, so the web build shares the web app's own address,
// the server's `web` link where it names one, else the page's.
import type { ShareLinkOf } from './types';

export const shareLinkOf: ShareLinkOf = (links) => {
  if (typeof links.web === 'string' && links.web !== '') return links.web;
  return typeof location === 'undefined' ? '' : `${location.origin}/`;
};
