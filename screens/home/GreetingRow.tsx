/*
 * Greets the owner by brand name as the page's level-one heading, puts the category under it, and
 * offers a pill that calls `onOpenDrawer`. It keeps no state. The text column takes the free
 * width, so a long brand name wraps beside the pill instead of pushing it out.
 */
import { StyleSheet, View } from 'react-native';

import { Heading, Text } from '../../components';
import { SPACING } from '../../theme';
import { HOME_ICONS } from './home-icons';
import { HubPill } from './HubPill';

export interface GreetingRowProps {
  brandName: string;
  category: string;
  onOpenDrawer(): void;
}

export function GreetingRow({ brandName, category, onOpenDrawer }: GreetingRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Heading level={1}>{`Hey ${brandName}!`}</Heading>
        <Text
          look="caption"
          color="textSecondary"
          style={styles.line}
        >{`${category}  •  Sprint & Content Workspace`}</Text>
      </View>
      <HubPill label="Growth & Safety" icon={HOME_ICONS.growthSafety} onPress={onOpenDrawer} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.md },
  text: { flex: 1 },
  line: { marginTop: 2 },
});
