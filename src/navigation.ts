import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonRecord } from './api/records';

/** The pages of the navigation stack and what each is opened with. */
export type StackParamList = {
  HomePage: undefined;
  Home: undefined;
  CrackedGames: { record: JsonRecord };
  NoCrackedGames: { record: JsonRecord };
  UncomingGames: { record: JsonRecord };
  Nfos: undefined;
  ImageNfos: { record: JsonRecord };
  Protection: undefined;
  InfoApp: undefined;
  Notificaciones: undefined;
};

export type StackScreenProps<Name extends keyof StackParamList> = NativeStackScreenProps<StackParamList, Name>;
