/*
 * Loads the reviews of one item and shows them as cards, with a picture for the rating. After
 * mounting, `LatestReviewWidget` sends one request; a successful reply passes through `reviewsOf`
 * into state, and a state with entries draws the strip. Each card asks `ratingPicture` for a path,
 * which must be one of those registered when the module loads. A failed reply leaves the state
 * empty, so it looks the same as an item without reviews.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ItemReviewsGetAPI } from '../../apis/item/item_reviews_get_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import { UserReview } from '../../models/local/review';
import { APIResponse } from '../../models/api/result_envelope';
import { Logger } from '../../toolkit/logger';
import { AppText } from '../../widgets/reusables/app_text';
import { registerAssetImages } from '../../widgets/reusables/asset_images';
import { CircularProfileImage } from '../../widgets/reusables/images/circular_profile_image';
import { DefaultImage } from '../../widgets/reusables/images/default_image';

const logger = Logger.named('LatestReviewWidget');

// The keys must match the paths `ratingPicture` builds. The five entries are written out because
// the bundler resolves `require` only for literal paths, which rules out a loop over the numbers.
registerAssetImages({
  'assets/images/active_rating_1.png': {
    source: require('../../../assets/images/active_rating_1.png') as number,
    width: 90,
    height: 90,
  },
  'assets/images/active_rating_2.png': {
    source: require('../../../assets/images/active_rating_2.png') as number,
    width: 90,
    height: 90,
  },
  'assets/images/active_rating_3.png': {
    source: require('../../../assets/images/active_rating_3.png') as number,
    width: 90,
    height: 90,
  },
  'assets/images/active_rating_4.png': {
    source: require('../../../assets/images/active_rating_4.png') as number,
    width: 90,
    height: 90,
  },
  'assets/images/active_rating_5.png': {
    source: require('../../../assets/images/active_rating_5.png') as number,
    width: 90,
    height: 90,
  },
});

/** The rating picture of a rate of 1 to 5; none for any other rate. */
export function ratingPicture(rate: number): string | null {
  // A rate of 3 gives the path ending in `active_rating_3.png`, while 0, 6, 4.5 and NaN give null.
  // The integer test matters because 4.5 lies within the range but would name a picture that is
  // not registered.
  return Number.isInteger(rate) && rate >= 1 && rate <= 5
    ? `assets/images/active_rating_${rate}.png`
    : null;
}

/**
 * The reviews of a reply's "reviews" list; an element that does not read as a review is left
 * out, and anything but a list gives none.
 */
export function reviewsOf(result: unknown): UserReview[] {
  // Null needs its own test, since `typeof null` is also "object". An array gets past this line
  // but has no `reviews`, so the list check below turns it away.
  if (typeof result !== 'object' || result === null) return [];
  const list = (result as Record<string, unknown>).reviews;
  if (!Array.isArray(list)) return [];
  const reviews: UserReview[] = [];
  for (const element of list) {
    // The `try` sits inside the loop so that one bad element costs only itself: with the second of
    // three unreadable, the first and third are returned in their order.
    try {
      reviews.push(UserReview.fromJson(element));
    } catch (error) {
      // Logs the error's name and leaves out its message and the element, which keeps review
      // content out of the log.
      logger.warning(`review unreadable: ${error instanceof Error ? error.name : 'error'}`);
    }
  }
  return reviews;
}

/** The drink's latest reviews as a horizontal strip; nothing while there are none. */
export function LatestReviewWidget({ itemId, categoryId }: { itemId: string; categoryId: string }) {
  // Empty while loading, after a failure and when there are no reviews; the widget does not tell
  // these apart.
  const [reviews, setReviews] = useState<UserReview[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a reply that arrives after the
    // view is gone sets no state.
    let live = true;
    // Loaded once per view, without the loading overlay.
    void new ItemReviewsGetAPI().itemReviews(itemId, categoryId).then((envelope) => {
      if (!live || envelope === null || envelope.status !== APIResponse.success) return;
      setReviews(reviewsOf(envelope.result));
    });
    return () => {
      live = false;
    };
    // The view loads its reviews when it is created; new ids make a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (reviews.length === 0) return null;
  return (
    <View style={styles.box} testID="latest-reviews">
      <AppText style={styles.heading}>{tr('whatPeopleSay')}</AppText>
      {/* The strip holds no control: it takes focus itself, so arrow keys can scroll it. */}
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label={tr('whatPeopleSay')}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {reviews.map((review, index) => (
          <ReviewCard key={index} review={review} testID={`review-${index}`} />
        ))}
      </ScrollView>
    </View>
  );
}

function ReviewCard({ review, testID }: { review: UserReview; testID: string }) {
  // With no picture for the rate, the rating box is left out and the feedback takes the full width
  // of the row.
  const picture = ratingPicture(review.rate);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.topRow}>
        {picture === null ? null : (
          <View style={styles.rating}>
            <DefaultImage
              testID={`${testID}-rating`}
              path={picture}
              width={30}
              height={30}
              fit="contain"
            />
          </View>
        )}
        <AppText
          style={styles.feedback}
          numberOfLines={5}
          ellipsizeMode="tail"
          testID={`${testID}-feedback`}
        >
          {review.feedback}
        </AppText>
      </View>
      <View style={styles.bottomRow}>
        <AppText style={styles.username} numberOfLines={1} ellipsizeMode="tail">
          {review.username}
        </AppText>
        <CircularProfileImage path={review.userAvatar} size={25} />
      </View>
    </View>
  );
}

/**
 * The card's heights are tied together. Of 125, the padding leaves 105; the bottom row takes 25
 * for the avatar and 4 of margin, leaving 76 for five feedback lines of 15. Raising the line count
 * or line height means raising `strip` and `card` together.
 */
const styles = StyleSheet.create({
  box: { padding: 10 },
  heading: { fontFamily: 'Inter', fontSize: 14, fontWeight: '500', color: AppColors.headline },
  strip: { marginTop: 8, height: 125 },
  stripContent: { gap: 8 },
  card: {
    width: 250,
    height: 125,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#F6F7F9',
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', flexShrink: 1, overflow: 'hidden' },
  rating: { marginRight: 4 },
  feedback: {
    flex: 1,
    fontFamily: 'Inter',
    fontSize: 13,
    lineHeight: 15,
    color: AppColors.textDark,
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  username: {
    flex: 1,
    marginRight: 4,
    fontFamily: 'Inter',
    fontSize: 12,
    fontWeight: '300',
    color: AppColors.textDark,
  },
});
