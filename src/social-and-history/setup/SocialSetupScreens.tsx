// The three screens of a social round's set-up: the course, then the member's tee,
// handicap and starting hole, and optionally the playing partner.
import React, { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

import { LocationService } from '../../location/LocationService';
import { CarouselSelector } from '../../shell/ui/widgets/CarouselSelector';
import { SubmitNavButton } from '../../shell/ui/widgets/SubmitNavButton';
import { NavigationService, type ScreenProps } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { dismissKeyboard } from '../../shell/ui/dismissKeyboard';
import { BottomView, ContainerView } from '../../shell/ui/LayoutViews';
import { LoadingWrapper } from '../../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import {
  CoursesApi,
  type ClubCourse,
  type CoursePhysicalHole,
  type CourseTeeBlockLink,
} from '../CoursesApi';
import { PaceOfPlayMemberApi } from '../PaceOfPlayMemberApi';
import { SocialRoundSetupStore, type SocialMember } from '../SocialRoundSetupStore';
import {
  CourseItem,
  HandicapInput,
  handicapDigits,
  HoleItem,
  readHandicapText,
  SetupTitle,
  TeeItem,
} from './SetupPieces';

/**
 * Carries a social round's set-up from the course, through the member's tee, handicap and starting
 * hole, to an optional playing partner. Each screen makes its own MobX state object, which holds
 * the lists and current choices while the screen is mounted; the course and member travel onward
 * as route parameters. Choices are gathered in `SocialRoundSetupStore`, shared by the tee and
 * partner screens, and `buildScoringModel` is called last, after they are saved. The partner
 * screen relies on the tee screen having loaded the tees and saved the member's tee and starting
 * hole first.
 */
const { fonts } = ScreenMetrics;

/** The two tee kinds a tee's `courseType` carries. */
export const CourseTypeCodes = { MaleCourse: 40861, FemaleCourse: 40862 } as const;

/**
 * The tees for the member's gender: "Male" the men's, "Female" the women's, any other
 * or no gender all tees; when no tee is of the member's kind, all tees as well.
 */
export function teesForGender(
  tees: readonly CourseTeeBlockLink[],
  gender: string | null | undefined,
): CourseTeeBlockLink[] {
  // A gender other than these two exact spellings, "male" included, leaves `kind` undefined and
  // gives the full list.
  const kind =
    gender === 'Male'
      ? CourseTypeCodes.MaleCourse
      : gender === 'Female'
        ? CourseTypeCodes.FemaleCourse
        : undefined;
  if (kind === undefined) return [...tees];
  const fitting = tees.filter((t) => t.courseType === kind);
  // Falling back to all tees keeps the carousel filled: with men's tees only and gender "Female",
  // `fitting` is empty and the men's tees are offered. Both fallbacks return a copy, so a caller
  // can't alter the source list through it.
  return fitting.length > 0 ? fitting : [...tees];
}

/**
 * Makes the store once per mount: `useState` calls `make` on the first render and keeps the
 * result. Later renders get the same object, so changed arguments inside `make` have no effect
 * until the screen mounts again.
 */
function useStore<T>(make: () => T): T {
  const [store] = useState(make);
  return store;
}

// -- course --------------------------------------------------------------------

class CourseSelectionState {
  /**
   * Undefined until the load has finished; the carousel then gets an empty list.
   */
  courses: ClubCourse[] | undefined = undefined;
  selectedCourse: ClubCourse | undefined = undefined;
  member: SocialMember | undefined = undefined;

  constructor() {
    // The fields are tracked by reference, so replace a list rather than changing it in place.
    // `autoBind` lets the methods be handed over as bare props, such as
    // `onSnapToItem={state.assignSelectedCourse}`, without losing `this`.
    makeAutoObservable(
      this,
      { courses: observableRef, selectedCourse: observableRef, member: observableRef },
      { autoBind: true },
    );
  }

  /**
   * Writes after an `await` run outside the MobX action that started the method, so each goes
   * through a setter that is an action itself. The selection comes last because it indexes the
   * list just stored.
   */
  async onStartLoad(): Promise<void> {
    const member = await PaceOfPlayMemberApi.getMember();
    this.setMember(member);
    const courses = await CoursesApi.getCourses();
    this.setCourses(courses);
    this.assignSelectedCourse(0);
  }

  setMember(member: SocialMember | undefined): void {
    this.member = member;
  }

  setCourses(courses: ClubCourse[]): void {
    this.courses = courses;
  }

  /**
   * Takes the carousel's index. An empty list or an index outside it leaves the choice undefined,
   * which disables SELECT TEE.
   */
  assignSelectedCourse(index: number): void {
    this.selectedCourse = this.courses?.[index];
  }

  navigateToTeeSelection(): void {
    if (!this.selectedCourse) return;
    // `member` may be undefined here; the tee screen then shows its hint above an empty handicap
    // box.
    NavigationService.navigate('TeeingOffOnSelection', {
      course: this.selectedCourse,
      member: this.member,
    });
  }
}

/**
 * The first course is selected by the load itself, so SELECT TEE works without a swipe; each snap
 * of the carousel then replaces the choice.
 */
export const SocialScoringCourseSelection = observer(function SocialScoringCourseSelection() {
  const state = useStore(() => new CourseSelectionState());
  useEffect(() => {
    // Runs once per mount, so that a new set-up does not begin with the choices of an earlier one.
    SocialRoundSetupStore.finalise();
    // The returned handle is kept for the clean-up, which stops this very tracking on unmount. The
    // clean-up cannot wait for the promise, hence `void`.
    const tracking = LocationService.startSetUpTracking();
    return () => {
      void LocationService.stopSetUpTracking(tracking);
    };
  }, []);
  return (
    <ContainerView testID="SocialScoringCourseSelection" style={styles.screen}>
      <LoadingWrapper loadingMethod={state.onStartLoad}>
        <SetupTitle text="Select Course" />
        <View style={styles.band}>
          <CarouselSelector
            testID="course-carousel"
            data={state.courses ?? []}
            renderItem={({ item }) => <CourseItem name={item.fairlogSocialCourseName} />}
            onSnapToItem={state.assignSelectedCourse}
          />
        </View>
        <BottomView>
          <SubmitNavButton
            testID="select-tee"
            text="SELECT TEE"
            disabled={!state.selectedCourse}
            onPress={state.navigateToTeeSelection}
          />
        </BottomView>
      </LoadingWrapper>
    </ContainerView>
  );
});

// -- tee and starting hole --------------------------------------------------------

class TeeSelectionState {
  teeBlockLinks: CourseTeeBlockLink[] | undefined = undefined;
  selectedTee: CourseTeeBlockLink | undefined = undefined;
  /**
   * The holes of the selected tee, in the order the carousel shows them; replaced whenever the tee
   * changes.
   */
  physicalHoles: CoursePhysicalHole[] | undefined = undefined;
  /**
   * Holds the whole hole, not its number; `saveSelection` passes on just the `holeNumber`.
   */
  selectedHoleNumber: CoursePhysicalHole | undefined = undefined;
  /**
   * The box's cleaned text, kept as typed so that a half-finished "12." is not rewritten under the
   * user's fingers. It becomes a number when it is checked or recorded.
   */
  adhocHandicap = '';
  /** The box was touched: its text is the member's handicap. */
  handicapTouched = false;
  /**
   * Decided once, when the screen opens. Were it worked out again from the store, recording a
   * typed 12 could turn the box read-only in the middle of editing.
   */
  readonly memberHasHandicap: boolean;

  constructor(course: ClubCourse | undefined, member: SocialMember | undefined) {
    // The store gets the course and member before `onStartLoad`, whose store call takes no
    // arguments.
    SocialRoundSetupStore.setCourse(course);
    SocialRoundSetupStore.setMember(member);
    const handicap = SocialRoundSetupStore.getMember?.handicap;
    // A handicap of 0 counts as none, so such a member gets an editable box, as does one with null
    // or NaN. A plus handicap, held as a negative number, counts as a handicap.
    this.memberHasHandicap =
      typeof handicap === 'number' && handicap !== 0 && !Number.isNaN(handicap);
    makeAutoObservable(
      this,
      {
        teeBlockLinks: observableRef,
        selectedTee: observableRef,
        physicalHoles: observableRef,
        selectedHoleNumber: observableRef,
        memberHasHandicap: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The order matters: the tees are read from the store after its load, and the first tee can be
   * selected only once the list is in place.
   */
  async onStartLoad(): Promise<void> {
    await SocialRoundSetupStore.onStartLoad();
    this.assignAvailableTees();
    this.assignSelectedTee(0);
  }

  assignAvailableTees(): void {
    // The gender comes from the member of the selected linked club, not from the member passed in
    // the route. With no such club or member it is undefined and all tees are shown.
    const gender = SelectedClubStore.selectedLinkedClub?.member?.gender;
    this.teeBlockLinks = teesForGender(SocialRoundSetupStore.getTeeBlockLinks, gender);
  }

  assignSelectedTee(index: number): void {
    this.selectedTee = this.teeBlockLinks?.[index];
    // Links without a physical hole are dropped before the list is stored, so a carousel index and
    // an index into `physicalHoles` mean the same hole. A tee without holes gives an empty list,
    // which keeps both buttons disabled.
    this.physicalHoles = (this.selectedTee?.courseTeeBlockHoles ?? [])
      .map((h) => h.holeOrder?.physicalHole)
      .filter((h): h is CoursePhysicalHole => h !== undefined);
    // The old hole belongs to the previous tee's list, so the choice returns to the first hole.
    // The hole carousel is keyed by the tee's id and remounts, which puts it back at its start as
    // well.
    this.assignSelectedHoleNumber(0);
  }

  assignSelectedHoleNumber(index: number): void {
    this.selectedHoleNumber = this.physicalHoles?.[index];
  }

  /**
   * Does not apply to a member with a recorded handicap, whose box is read-only. Otherwise ".",
   * "+" and "1.2.3" are unreadable, while "" reads as 0 and passes.
   */
  get handicapUnreadable(): boolean {
    return !this.memberHasHandicap && Number.isNaN(readHandicapText(this.adhocHandicap));
  }

  /** Also keeps the partner screen shut: it needs the member's tee and starting hole. */
  get isSocialScoringDisabled(): boolean {
    return !this.selectedTee || !this.selectedHoleNumber || this.handicapUnreadable;
  }

  saveSelection(): void {
    // Pressing a button may come before the box has lost focus, so typed text is recorded here
    // too. An untouched box is left alone: submitting it would record 0, which is not the same as
    // no handicap given.
    if (this.handicapTouched) this.handicapInputSubmit();
    SocialRoundSetupStore.setMemberTee(this.selectedTee);
    SocialRoundSetupStore.setStartingHole(this.selectedHoleNumber?.holeNumber);
  }

  navigateToAddPlayer(): void {
    // Checks the same condition that disables the button, so a direct call cannot save a missing
    // tee or an unreadable handicap.
    if (this.isSocialScoringDisabled) return;
    this.saveSelection();
    NavigationService.navigate('TeeingOffOnSelectionAddPartner');
  }

  /**
   * Starts a round without a partner: the member's choices are saved and the partner's tee is
   * cleared before the model is built, so no tee from a partner set-up is left in the store. The
   * partner screen sets that tee instead.
   */
  async startScoring(): Promise<void> {
    if (this.isSocialScoringDisabled) return;
    this.saveSelection();
    SocialRoundSetupStore.setPartnerTee(undefined);
    await SocialRoundSetupStore.buildScoringModel();
  }

  handicapInputOnTextChange(text: string): void {
    // Set even when the new text is empty: a box typed in and then cleared stands for a handicap
    // of 0.
    this.handicapTouched = true;
    this.adhocHandicap = handicapDigits(text);
  }

  /**
   * Runs on blur, on the keyboard's submit and from `saveSelection`, so it may record the same
   * text more than once; repeating it is harmless because it sets a value and adds nothing.
   */
  handicapInputSubmit(): void {
    // Keeps the handicap on record from being replaced by the empty box text, which would read as
    // 0.
    if (this.memberHasHandicap) return;
    // Leaving the box counts as touching it, even with nothing typed; the handicap recorded is
    // then 0.
    this.handicapTouched = true;
    SocialRoundSetupStore.setMemberHandicap(readHandicapText(this.adhocHandicap));
  }
}

export const NO_HANDICAP_ON_RECORD = 'No handicap on record: please enter yours';

/**
 * The box and both buttons follow one state object: each edit updates `adhocHandicap`, from which
 * `isSocialScoringDisabled` is worked out again, so an unreadable text disables the buttons at
 * once. The hint depends on the route's member alone and stays while a handicap is typed; a member
 * whose record merely lacks a handicap gets the editable box without the hint.
 */
export const TeeingOffOnSelection = observer(function TeeingOffOnSelection({
  route,
}: ScreenProps<'TeeingOffOnSelection'>) {
  const state = useStore(
    () => new TeeSelectionState(route?.params?.course, route?.params?.member ?? undefined),
  );
  return (
    <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
      <ContainerView testID="TeeingOffOnSelection" style={styles.screen}>
        <LoadingWrapper loadingMethod={state.onStartLoad}>
          <SetupTitle text="You're teeing off on?" />
          <HandicapInput
            handicap={SocialRoundSetupStore.getMember?.handicap}
            editable={!state.memberHasHandicap}
            value={state.adhocHandicap}
            onChangeText={state.handicapInputOnTextChange}
            onBlur={state.handicapInputSubmit}
          />
          {!route?.params?.member ? (
            // Without the member's record (it could not be read) the empty box says why.
            <AppText testID="handicap-hint" style={styles.hint}>
              {NO_HANDICAP_ON_RECORD}
            </AppText>
          ) : null}
          <View style={styles.band}>
            <CarouselSelector
              testID="tee-carousel"
              headerText="TEE"
              data={state.teeBlockLinks ?? []}
              renderItem={({ item }) => <TeeItem tee={item} />}
              onSnapToItem={state.assignSelectedTee}
            />
            <CarouselSelector
              key={state.selectedTee?.id ?? 'no-tee'}
              testID="hole-carousel"
              headerText="HOLE"
              data={state.physicalHoles ?? []}
              renderItem={({ item }) => <HoleItem holeNumber={item.holeNumber} />}
              onSnapToItem={state.assignSelectedHoleNumber}
            />
          </View>
          <BottomView>
            <SubmitNavButton
              testID="add-partner"
              text="ADD PLAYING PARTNER"
              backgroundColour={Colours.primary}
              disabled={state.isSocialScoringDisabled}
              onPress={state.navigateToAddPlayer}
            />
            <SubmitNavButton
              testID="start-scoring"
              text="START SCORING"
              disabled={state.isSocialScoringDisabled}
              onPress={state.startScoring}
            />
          </BottomView>
        </LoadingWrapper>
      </ContainerView>
    </TouchableWithoutFeedback>
  );
});

// -- playing partner -----------------------------------------------------------------

class PartnerState {
  teeBlockLinks: CourseTeeBlockLink[] | undefined = undefined;
  selectedTee: CourseTeeBlockLink | undefined = undefined;
  /**
   * Cleaned text of the partner's box, empty on each mount whatever the store holds.
   */
  partnerHandicap = '';
  /**
   * While false, START does not write a partner handicap, so an untouched box leaves the store's
   * own value in force.
   */
  handicapTouched = false;

  constructor() {
    makeAutoObservable(
      this,
      { teeBlockLinks: observableRef, selectedTee: observableRef },
      { autoBind: true },
    );
  }

  /**
   * Needs no request: it reads the tees from the store, which the tee screen has loaded. They are
   * not narrowed by gender, so a partner can pick from all of them.
   */
  onStartLoad(): void {
    this.teeBlockLinks = SocialRoundSetupStore.getTeeBlockLinks;
    this.assignSelectedTee(0);
  }

  assignSelectedTee(index: number): void {
    this.selectedTee = this.teeBlockLinks?.[index];
  }

  /**
   * The name goes to the store at every keystroke, so START has nothing left to save for it; the
   * handicap waits for blur or START.
   */
  playerNameOnTextChange(text: string): void {
    SocialRoundSetupStore.setPartnerName(text);
  }

  playerHandicapOnTextChange(text: string): void {
    this.handicapTouched = true;
    this.partnerHandicap = handicapDigits(text);
  }

  /**
   * Serves both blur and START. Leaving the box empty records 0, as on the tee screen.
   */
  assignPlayerHandicap(): void {
    this.handicapTouched = true;
    SocialRoundSetupStore.setPartnerHandicap(readHandicapText(this.partnerHandicap));
  }

  /**
   * The starting hole is not checked, as the tee screen does not open this one without it. An
   * empty handicap reads as 0 and passes; a lone "+" does not.
   */
  get isStartDisabled(): boolean {
    return !this.selectedTee || Number.isNaN(readHandicapText(this.partnerHandicap));
  }

  /**
   * Saves what is still held here, the handicap and the tee, before building, since the model is
   * built from the store and not from this object. The handicap comes first to catch text whose
   * box has not lost focus.
   */
  async startScoring(): Promise<void> {
    if (this.isStartDisabled) return;
    if (this.handicapTouched) this.assignPlayerHandicap();
    SocialRoundSetupStore.setPartnerTee(this.selectedTee);
    await SocialRoundSetupStore.buildScoringModel();
  }
}

/**
 * Name and handicap take different routes to the store, yet both boxes start empty on each mount.
 * The name button changes no data: it moves the focus to the name box, and its label depends on
 * whether the store's name still equals "Player 2".
 */
export const TeeingOffOnSelectionAddPartner = observer(function TeeingOffOnSelectionAddPartner() {
  const state = useStore(() => new PartnerState());
  const nameBox = useRef<TextInput>(null);
  // The box shows this local copy rather than the store's name, so the placeholder is visible
  // until something is typed.
  const [name, setName] = useState('');
  // The screen leaves the stack only backwards (it stays under Scoring): by the browser's or
  // the phone's Back as by the header's, the partner typed here goes with it. Kept, it would
  // make the next visit's partner card, under a name and handicap its empty boxes hide.
  useEffect(() => () => SocialRoundSetupStore.leavePartnerScreen(), []);
  return (
    <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ContainerView testID="TeeingOffOnSelectionAddPartner" style={styles.screen}>
          <LoadingWrapper loadingMethod={state.onStartLoad}>
            <TextInput
              ref={nameBox}
              testID="partner-name"
              accessibilityLabel="Partner name"
              style={styles.nameBox}
              placeholder="Player 2"
              placeholderTextColor={Colours.mediumGrey}
              autoCapitalize="words"
              autoCorrect={false}
              value={name}
              onChangeText={(text) => {
                // Both are needed: the first redraws the box, the second puts the name in the
                // store for the card and the button's label.
                setName(text);
                state.playerNameOnTextChange(text);
              }}
            />
            <HandicapInput
              testID="partner-handicap"
              editable
              value={state.partnerHandicap}
              onChangeText={state.playerHandicapOnTextChange}
              onBlur={state.assignPlayerHandicap}
            />
            <View style={styles.band}>
              <CarouselSelector
                testID="partner-tee-carousel"
                headerText="TEE"
                data={state.teeBlockLinks ?? []}
                renderItem={({ item }) => <TeeItem tee={item} />}
                onSnapToItem={state.assignSelectedTee}
              />
            </View>
            <BottomView>
              <SubmitNavButton
                testID="partner-name-button"
                text={
                  SocialRoundSetupStore.getPartnerName !== 'Player 2' ? 'EDIT NAME' : 'ENTER NAME'
                }
                backgroundColour={Colours.primary}
                onPress={() => nameBox.current?.focus()}
              />
              <SubmitNavButton
                testID="partner-start-scoring"
                text="START SCORING"
                disabled={state.isStartDisabled}
                onPress={state.startScoring}
              />
            </BottomView>
          </LoadingWrapper>
        </ContainerView>
      </KeyboardAvoidingView>
    </TouchableWithoutFeedback>
  );
});

/**
 * The hint's negative top margin takes back half of the gap below the handicap box: with an
 * `inputFont` of 16, the 16 under the box and the -8 here leave 8, which ties the hint to the box
 * it explains.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: {
    color: Colours.white,
    fontSize: fonts.inputFont,
    textAlign: 'center',
    marginTop: -fonts.inputFont / 2,
    marginBottom: fonts.inputFont,
  },
  screen: { backgroundColor: Colours.primary },
  band: { backgroundColor: Colours.white, paddingVertical: fonts.inputFont, gap: fonts.inputFont },
  // As wide as the window allows: a long name scrolls inside the box.
  nameBox: {
    width: 0.9 * ScreenMetrics.values.deviceWidth,
    color: Colours.white,
    fontWeight: 'bold',
    fontSize: fonts.scoringFont,
    textAlign: 'center',
    marginVertical: fonts.inputFont,
  },
});
