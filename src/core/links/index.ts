export { openLink, openPlatformPage } from './openLink';
export { openExternal, openInSystemBrowser, openMail, opencall } from './openExternal';
