/*
 * Draws a suggested topic as a card: the quote over a gradient head with a cat in the corner, and
 * below it one row for each companion topic. The cat is picked from the topic id, so drawing the
 * card again does not change it. A tap goes up through `TopicCompanionItem` to `onChat`, which
 * gets the quote and the companion topic whose row was tapped. The card keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ChatTopic } from '@/repo/model/chat_topic';
import type { CompanionTopic } from '@/repo/model/companion_topic';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CAT_PICTURES, randomCat } from './random_cat';
import { TopicCompanionItem } from './topic_companion_item';
import { CatPicture, TopicQuoteIcon } from './topic_pictures';

interface Props {
  topic: ChatTopic;
  onChat: (quote: string, companionTopic: CompanionTopic) => void;
  /**
   * The pick is a hash modulo the length of this list, so adding or removing a picture can give
   * existing topics another cat.
   */
  catPictures?: readonly string[];
}

/**
 * A row is 96 points high, so each slot leaves 12 free below it. The list reserves the same height
 * up front: 3 companions take 3 × 108 = 324 points.
 */
const ROW_SLOT = 108;

/** One suggested topic: the quoted question with its cat, then who can talk about it. */
export function ChatTopicCardView({ topic, onChat, catPictures = CAT_PICTURES }: Props) {
  const colors = useCustomColors();
  const radius = colors.cardRadius;
  // SVG ids are shared by a whole web document, so the topic id keeps one card's fill from
  // pointing to another card's gradient.
  const gradientId = `topic-head-${topic.id}`;
  return (
    <View style={[styles.card, { borderRadius: radius }]} testID={`topic-card-${topic.id}`}>
      <View style={[styles.head, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset={0.2} stopColor={colors.accent.slice(0, 7)} />
              <Stop offset={1} stopColor="#ffffff" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
        <View style={styles.topicView}>
          <TopicQuoteIcon color="#000000" />
          <View style={styles.quoteGap} />
          <Text style={styles.content}>{topic.content}</Text>
        </View>
        <View style={styles.cat}>
          <CatPicture path={randomCat(topic.id, catPictures)} size={100} />
        </View>
      </View>
      <View style={{ minHeight: ROW_SLOT * topic.topics.length }}>
        {topic.topics.map((companionTopic) => (
          <View key={companionTopic.id} style={styles.slot}>
            <TopicCompanionItem
              companion={companionTopic.companion}
              colors={colors}
              background="transparent"
              onTap={() => onChat(topic.content, companionTopic)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', overflow: 'hidden' },
  head: { overflow: 'hidden' },
  topicView: { minHeight: 164, padding: 24 },
  quoteGap: { height: 24 },
  content: {
    color: '#000000',
    fontSize: 38,
    fontWeight: '200',
    lineHeight: 38 * 1.2,
    textAlign: 'left',
    paddingRight: 24,
  },
  cat: { position: 'absolute', top: 0, right: 0, width: 100, height: 100 },
  slot: { height: ROW_SLOT },
});
