// In a browser every screen has its address, and history follows the app.
export { appLinking as webLinking } from './linking';
