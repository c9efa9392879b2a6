/** The packages the app ships, with their licences: the build lists what its files hold. */
export { thirdPartyNotices } from 'virtual:third-party-notices';
