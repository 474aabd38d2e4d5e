// expo-linear-gradient draws natively on Android and iOS and with CSS on the web: one module serves
// both builds.
export { LinearGradient } from 'expo-linear-gradient';
