import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonRecord } from '#/api/records';
import { FollowButton } from './follow-button';
import { ShareGameButton } from './share-game';

/**
 * The actions at the end of a detail screen's app bar: follow the game, and share it with its
 * state and counter as the screen words them.
 */
export function useDetailActions(record: JsonRecord, state: string, onMessage: (text: string) => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <FollowButton record={record} onMessage={onMessage} />
          <ShareGameButton record={record} state={state} />
        </View>
      ),
    });
  }, [navigation, record, state, onMessage]);
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row' } });
