export { default } from '../screens/auth/AuthScreen';
