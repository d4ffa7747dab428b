// Native: the drawer's swipe and the stack's gestures need the gesture system set up before
// the app's first view.
import 'react-native-gesture-handler';
