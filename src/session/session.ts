// The session's shared values and the few session calls that the app shell, the side menu and the language
// picker make themselves. Pages and elements read the session here, never from the requests below it.
export { currentUser, logout } from '../repository/user_repository';
export {
  deliveryAddress,
  getDefaultLanguage,
  initSettings,
  setBrightness,
  setDefaultLanguage,
  setting,
  settingsLoad,
  type SettingsLoad,
} from '../repository/settings_repository';
