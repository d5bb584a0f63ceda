// The navigation stack: the platform's own screens and headers on phones. The browser has its own, smaller
// stack (stack.web.tsx), so that the page's first code carries no animation or list machinery it never uses.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
