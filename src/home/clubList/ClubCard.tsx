// The face of a linked club in the home carousel once its login stage has succeeded.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';
import { Images } from '../../Assets';
import { ClubLogoService, type ClubLogo } from '../../clubs/ClubLogoService';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import type { SnapCarouselHandle } from '../../shell/ui/SnapCarousel';
import { RemoveClubButton } from './ConfirmationModal';
import { CardButton, CARD_HEIGHT } from './cardLayout';
import { askBeforeNewRound } from './unfinishedRound';

/**
 * ClubItem passes its own three props straight through, and mounts the card only after the login
 * stage has succeeded.
 */
export interface ClubCardProps {
  item: LinkedClub;
  /**
   * Handed on to RemoveClubButton. The card never calls it and ignores what it returns.
   */
  deleteFn: (item: LinkedClub) => unknown;
  /**
   * The ref holds null until the carousel has mounted, so it must be read at the time of use, not
   * while rendering.
   */
  carouselRef: React.RefObject<SnapCarouselHandle | null>;
}

/**
 * As an observer the card follows the selected club, the home club and the club's own fields
 * without props changing. The star works on an unselected card too, while the name and the three
 * buttons need the card to be the selected one.
 */
export const ClubCard = observer(function ClubCard({ item, deleteFn, carouselRef }: ClubCardProps) {
  // Starts as 'none', which leaves the logo area empty but keeps its height, so nothing below it
  // moves when a logo arrives.
  const [logo, setLogo] = useState<ClubLogo>({ kind: 'none' });
  // The club answers its logo to its members: a club login made since asks again.
  const token = item.token;

  // Runs on mount and again when the club or its token changes. The previous logo stays on show
  // until the new answer is in.
  useEffect(() => {
    // Belongs to this run of the effect alone: a slow answer for an earlier token finds its own
    // flag false and cannot overwrite a newer logo.
    let live = true;
    // A failed request is only logged, so the logo state stays as it was; the placeholder appears
    // when the service answers with it or the image fails to load.
    ClubLogoService.getClubLogo(item)
      .then((found) => live && setLogo(found))
      .catch((error) => log.warn('Club logo could not be read', error));
    // Called before the next run and on unmount. The request itself is not cancelled, only its
    // result dropped.
    return () => {
      live = false;
    };
  }, [item, token]);

  // Compares the object itself, whereas the frame in ClubItem is highlighted by equal `clubId`.
  const selected = SelectedClubStore.selectedLinkedClub === item;
  // Fills the star and disables it, so the current home club cannot be chosen again.
  const isHome = SelectedClubStore.homeClub === item;

  // Stores the choice first and moves the carousel only once that has worked.
  const setHomeClub = async () => {
    try {
      await LinkedClubStore.setHomeClub(item);
    } catch (error) {
      // On failure the carousel stays where it is and the member sees no message.
      log.warn('Home club could not be stored', error);
      return;
    }
    // Index 0 is the first entry of the carousel. The optional call covers a carousel that
    // unmounted while the choice was being stored.
    carouselRef.current?.snapToItem(0, true);
  };

  // The membership test sits inside the callback, so it reads `item.member` after any unfinished
  // round has been agreed on, not at the moment of the tap. A non-member goes to 'MemberLogin',
  // which is given the club and 'Selection' as its `nonMemberRedirect`.
  const scoreCompetition = () =>
    askBeforeNewRound(() => {
      if (!item.member) {
        NavigationService.navigate('MemberLogin', {
          club: item.club,
          nonMemberRedirect: 'Selection',
        });
      } else {
        NavigationService.navigate('Selection');
      }
    });
  // Asks about an unfinished round like the competition button, but has no membership test.
  const startSocialScoring = () =>
    askBeforeNewRound(() => NavigationService.navigate('SocialScoringCourseSelection'));

  return (
    <View style={styles.card} testID={`club-card-${item.clubId}`}>
      <View style={styles.logoArea}>
        {logo.kind === 'address' ? (
          <Image
            testID="club-logo"
            source={{ uri: logo.uri }}
            style={styles.logo}
            resizeMode="cover"
            // An address whose image cannot be shown (gone, not an image) shows the placeholder.
            onError={() => setLogo({ kind: 'placeholder' })}
          />
        ) : logo.kind === 'placeholder' ? (
          <Image
            testID="club-logo-placeholder"
            source={Images.clubLogoPlaceholder}
            style={styles.logo}
            resizeMode="cover"
          />
        ) : null}
      </View>
      <TouchableOpacity
        testID="home-club-star"
        accessibilityRole="button"
        accessibilityLabel={isHome ? 'Home club' : 'Make home club'}
        accessibilityState={{ disabled: isHome }}
        disabled={isHome}
        style={styles.star}
        onPress={() => void setHomeClub()}
      >
        <FontAwesome
          name={isHome ? 'star' : 'star-o'}
          size={ScreenMetrics.fonts.xlargeFont}
          color={Colours.pastelYellow}
        />
      </TouchableOpacity>
      <TouchableOpacity
        testID="club-name"
        accessibilityRole="button"
        accessibilityState={{ disabled: !selected }}
        disabled={!selected}
        style={styles.nameBox}
        onPress={() => void askBeforeNewRound(() => NavigationService.navigate('Selection'))}
      >
        <AppText numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.5} style={styles.name}>
          {item.clubName}
        </AppText>
      </TouchableOpacity>
      <View style={styles.buttons}>
        <CardButton
          text="Score Competition"
          icon="chevron-right"
          colour={Colours.primary}
          disabled={!selected}
          onPress={scoreCompetition}
        />
        <CardButton
          text="Score Social"
          icon="chevron-right"
          colour={Colours.highlight}
          disabled={!selected}
          onPress={startSocialScoring}
        />
        <RemoveClubButton
          item={item}
          deleteFn={deleteFn}
          colour={Colours.secondary}
          disabled={!selected}
        />
      </View>
    </View>
  );
});

/**
 * The logo takes 0.3 of the card's height, capped at 150. With a window 800 high the card is 480
 * and the logo 144; at 900 the card is 540, 0.3 of it is 162, and the cap gives 150. The name box
 * takes the height left between the logo and the buttons.
 */
const styles = StyleSheet.create({
  // The card fills its carousel entry, whose frame draws the highlighted border.
  card: {
    width: '100%',
    height: '100%',
    borderRadius: 5,
    backgroundColor: Colours.white,
    overflow: 'hidden',
    alignItems: 'center',
  },
  star: { position: 'absolute', top: 6, right: 8, zIndex: 5 },
  logoArea: { width: '100%', height: Math.min(150, 0.3 * CARD_HEIGHT) },
  logo: { width: '100%', height: '100%' },
  nameBox: { flex: 1, justifyContent: 'center', paddingHorizontal: 10, width: '100%' },
  name: {
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colours.dark,
    fontSize: ScreenMetrics.fonts.largeFont,
  },
  buttons: { width: '100%' },
});
