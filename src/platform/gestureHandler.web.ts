// Web: the drawer and the stack draw without the gesture system there, and importing it
// would bring it and react-native-reanimated into the bundle, half of the app's JavaScript.
export {};
