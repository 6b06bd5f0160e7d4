import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonRecord } from '#/api/records';

/** The pages of the navigation stack and what each is opened with. */
export type StackParamList = {
  HomePage: undefined;
  Home: undefined;
  CrackedGames: { record: JsonRecord };
  NoCrackedGames: { record: JsonRecord };
  UncomingGames: { record: JsonRecord };
  Nfos: undefined;
  ImageNfos: { record: JsonRecord };
  /** `open`: the title of a card to show opened and scrolled to (from a game's protection). */
  Protection: { open?: string } | undefined;
  InfoApp: undefined;
  Notificaciones: undefined;
  FollowedGames: undefined;
};

export type StackScreenProps<Name extends keyof StackParamList> = NativeStackScreenProps<StackParamList, Name>;
