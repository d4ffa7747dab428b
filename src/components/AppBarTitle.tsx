/** An app bar's title: on the phones the navigators' own. */
export { HeaderTitle as AppBarTitle } from '@react-navigation/elements';
