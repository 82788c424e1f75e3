// React Native's URL cannot rewrite a path (SignalR's negotiation needs it): the full one, once, at the entry.
import 'react-native-url-polyfill/auto';
