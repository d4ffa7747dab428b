import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { QuestionsList } from './Screens/questions_lists.state';

/** The stack of screens. Home holds the Chapters screen (with its side drawer). */
export type RootStackParamList = {
  Home: undefined;
  Questions: QuestionsList;
  Search: undefined;
  AboutUs: undefined;
};

/** The home screen's drawer holds the Chapters screen alone. */
export type HomeDrawerParamList = {
  Chapters: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
