// The social round being set up: course, member and handicap, tees, starting hole and
// partner, the chosen course's data linked into tees with their holes, and the club's
// handicap system. The set-up screens write it; the card building reads it.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { UserStore } from '../account/UserStore';
import { randomUuid } from '../platform/device';
import { SocialScorecard } from '../scoring/cards/SocialScorecard';
import { ScoringStore } from '../scoring/ScoringStore';
import { showAlert } from '../shell/ui/AppAlert';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import {
  CoursesApi,
  type PinLocation,
  type ClubCourse,
  type CourseHoleOrder,
  type CoursePhysicalHole,
  type CourseTeeBlockHole,
  type CourseTeeBlockLink,
  type CourseTeeMarkerHole,
} from './CoursesApi';
import {
  HandicapConfigurationApi,
  HandicapSystemFactory,
  type HandicapConfiguration,
} from './handicap';

/** The playing member: the club's pace-of-play record as received, or one made here. */
export interface SocialMember {
  id?: number | string;
  name?: string;
  /** Absent: no handicap known (the cards are then scored Gross). */
  handicap?: number | null;
  [key: string]: unknown;
}

export interface SocialPartner {
  name: string;
  handicap?: number | null;
}

export type SocialTee = CourseTeeBlockLink;

const freshPartner = (): SocialPartner => ({ name: 'Player 2', handicap: undefined });

/** Stableford when the member's handicap is known (0 counts), else Gross. */
export const STABLEFORD = 10001;
export const GROSS = 10004;

export const BUILD_FAILED_TITLE = 'Unable to start the round';
export const BUILD_FAILED_MESSAGE =
  'The cards could not be made from the course data. Please check your connection and try again.';

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const optional = (v: number | null | undefined) => (isNumber(v) ? v : undefined);

/** The day's newest pin of every physical hole. */
export function newestPins(pins: readonly PinLocation[]): Map<number, PinLocation> {
  const time = (p: PinLocation) => {
    const t = typeof p.date === 'number' ? p.date : Date.parse(String(p.date));
    return Number.isNaN(t) ? -Infinity : t;
  };
  const newest = new Map<number, PinLocation>();
  for (const pin of pins) {
    const held = newest.get(pin.coursePhysicalHoleId);
    if (!held || time(pin) > time(held)) newest.set(pin.coursePhysicalHoleId, pin);
  }
  return newest;
}

/** Links the course records to each other and sorts every tee's holes by hole order. */
export function linkCourseData(
  teeBlockLinks: CourseTeeBlockLink[],
  teeBlockHoles: CourseTeeBlockHole[],
  teeMarkerHoles: CourseTeeMarkerHole[],
  holeOrders: CourseHoleOrder[],
  physicalHoles: CoursePhysicalHole[],
): void {
  const byId = <T extends { id: number }>(list: T[]) => new Map(list.map((r) => [r.id, r]));
  const physical = byId(physicalHoles);
  const orders = byId(holeOrders);
  const markers = byId(teeMarkerHoles);
  for (const order of holeOrders) order.physicalHole = physical.get(order.physicalHoleId);
  for (const hole of teeBlockHoles) {
    hole.holeOrder = orders.get(hole.courseHoleOrderId);
    hole.courseTeeMarkerHole = markers.get(hole.courseTeeMarkerHoleId);
  }
  const orderOf = (h: CourseTeeBlockHole) => h.holeOrder?.holeOrder ?? Number.MAX_SAFE_INTEGER;
  for (const tee of teeBlockLinks) {
    tee.courseTeeBlockHoles = teeBlockHoles
      .filter((h) => h.courseTeeBlockLinkId === tee.id)
      .sort((a, b) => orderOf(a) - orderOf(b));
  }
}

export class SocialRoundSetupStoreImpl {
  course: ClubCourse | undefined = undefined;
  member: SocialMember | undefined = undefined;
  partner: SocialPartner = freshPartner();
  partnerTee: SocialTee | undefined = undefined;
  memberTee: SocialTee | undefined = undefined;
  teeBlockLinks: CourseTeeBlockLink[] = [];
  teeBlockHoleList: CourseTeeBlockHole[] = [];
  teeMarkerHoles: CourseTeeMarkerHole[] = [];
  holeOrderList: CourseHoleOrder[] = [];
  physicalHoles: CoursePhysicalHole[] = [];
  handicapSystemConfiguration: HandicapConfiguration | undefined = undefined;
  startingHole: number | undefined = undefined;
  /** Counts the course-data loads and fresh set-ups: only the latest load's answer is kept. */
  private loads = 0;

  constructor() {
    makeAutoObservable<this, 'loads'>(
      this,
      {
        loads: false,
        handicapSystemConfiguration: false,
        startingHole: false,
        teeBlockLinks: observableRef,
        teeBlockHoleList: observableRef,
        teeMarkerHoles: observableRef,
        holeOrderList: observableRef,
        physicalHoles: observableRef,
        course: observableRef,
        memberTee: observableRef,
        partnerTee: observableRef,
      },
      { autoBind: true },
    );
  }

  get getTeeBlockLinks(): CourseTeeBlockLink[] {
    return this.teeBlockLinks;
  }

  get getMember(): SocialMember | undefined {
    return this.member;
  }

  get getMemberTee(): SocialTee | undefined {
    return this.memberTee;
  }

  get getPartnerName(): string {
    return this.partner.name;
  }

  setCourse(course: ClubCourse | undefined): void {
    this.course = course;
  }

  /** The member record as given; without one, the club's member or else the cloud user. */
  setMember(member?: SocialMember | null): void {
    if (member) {
      this.member = member;
      return;
    }
    const linkedClub = SelectedClubStore.selectedLinkedClub;
    const clubMember = linkedClub?.member;
    this.member = {
      id: clubMember?.membershipId ?? UserStore.getUserId,
      name: clubMember ? linkedClub.fullName : UserStore.getFullName,
      handicap: undefined,
    };
  }

  setMemberHandicap(handicap: number): void {
    if (this.member) this.member.handicap = handicap;
    else this.member = { handicap };
  }

  setMemberTee(tee: SocialTee | undefined): void {
    this.memberTee = tee;
  }

  setStartingHole(holeNumber: number | undefined): void {
    this.startingHole = holeNumber;
  }

  setPartner(partner: SocialPartner): void {
    this.partner = partner;
  }

  setPartnerHandicap(handicap: number): void {
    this.partner.handicap = handicap;
  }

  setPartnerName(name: string): void {
    this.partner.name = name;
  }

  setPartnerTee(tee: SocialTee | undefined): void {
    this.partnerTee = tee;
  }

  /** The partner screen is left backwards: the partner goes back to "Player 2" without a tee. */
  leavePartnerScreen(): void {
    this.setPartner({ name: 'Player 2', handicap: 0 });
    this.setPartnerTee(undefined);
  }

  private setCourseData(
    teeBlockLinks: CourseTeeBlockLink[],
    teeBlockHoles: CourseTeeBlockHole[],
    teeMarkerHoles: CourseTeeMarkerHole[],
    holeOrders: CourseHoleOrder[],
    physicalHoles: CoursePhysicalHole[],
    configuration: HandicapConfiguration | undefined,
  ): void {
    linkCourseData(teeBlockLinks, teeBlockHoles, teeMarkerHoles, holeOrders, physicalHoles);
    this.teeBlockLinks = teeBlockLinks;
    this.teeBlockHoleList = teeBlockHoles;
    this.teeMarkerHoles = teeMarkerHoles;
    this.holeOrderList = holeOrders;
    this.physicalHoles = physicalHoles;
    this.handicapSystemConfiguration = configuration;
  }

  /**
   * Loads the chosen course's records and the club's handicap configuration side by side
   * and links them. Rejects, storing nothing, when any of the reads fails. The answer of a
   * load that a later load or a fresh set-up has replaced (a course chosen again while the
   * first was still loading) is dropped: the set-up keeps the course chosen last.
   */
  async onStartLoad(): Promise<void> {
    const courseId = this.course?.id;
    if (courseId === undefined) throw new Error('No course is chosen');
    this.loads += 1;
    const load = this.loads;
    const [tees, teeHoles, markerHoles, orders, physical, configuration] = await Promise.all([
      CoursesApi.getCoursesTeeBlockLinksByCourse(courseId),
      CoursesApi.getTeeBlockHoleListByCourseId(courseId),
      CoursesApi.getTeeMarkerHolesByCourseId(courseId),
      CoursesApi.getHoleOrdersByCourseId(courseId),
      CoursesApi.getCoursePhysicalHolesByCourseId(courseId),
      HandicapConfigurationApi.getHandicappingSystemConfiguration(),
    ]);
    if (load !== this.loads) {
      log.info('The course data of a course chosen before came late and is dropped');
      return;
    }
    this.setCourseData(tees, teeHoles, markerHoles, orders, physical, configuration);
  }

  /**
   * The daily handicap on the tee by the club's system; the handicap itself when the
   * system gives nothing (no handicap, or a tee without a slope rating).
   */
  calculateHandicap(
    configuration: HandicapConfiguration | null | undefined,
    handicap: number | null | undefined,
    tee: SocialTee | undefined,
  ): number | null | undefined {
    const system = HandicapSystemFactory.getHandicapSystem(configuration);
    const daily = system.calculateDailyHandicap(
      handicap,
      tee?.slopeRating,
      tee?.golflinkPar,
      tee?.scratchRating,
      tee?.courseTeeBlockHoles?.length,
    );
    return daily ?? handicap;
  }

  /**
   * One card with a hole per hole of the tee, in the tee's hole order. A tee hole whose
   * links are missing still gives a hole, with what is known of it.
   */
  buildSocialScorecard(
    id: string | undefined,
    courseName: string | undefined,
    playerName: string,
    memberId: number | undefined,
    courseHandicap: number | null | undefined,
    tee: SocialTee,
    pins: Map<number, PinLocation>,
    competitionType: number,
  ): SocialScorecard {
    const scorecardId = id ?? randomUuid();
    return new SocialScorecard().initialise({
      scorecardId,
      playerName,
      memberId,
      courseHandicap: isNumber(courseHandicap) ? courseHandicap : 0,
      markerColour: tee.courseTeeMarker?.colour ?? undefined,
      competitionType,
      teeBlockName: tee.name,
      fairlogSocialCourseName: courseName,
      teeBlockLinkId: tee.id,
      scorecardHoles: (tee.courseTeeBlockHoles ?? []).map((hole) => {
        const par = hole.courseTeeMarkerHole?.par ?? 0;
        const physical = hole.holeOrder?.physicalHole;
        const pin = physical ? pins.get(physical.id) : undefined;
        const indexes = [hole.index1, hole.index2, hole.index3].filter(isNumber);
        return {
          par,
          playerIndex: indexes.length > 0 ? indexes : [0],
          physicalHoleNumber: physical?.holeNumber ?? hole.holeOrder?.holeOrder ?? 0,
          scorecardHoleNumber: hole.holeOrder?.holeOrder ?? 0,
          holeScore: 0,
          plusIndex: optional(hole.plusIndex),
          maxStroke: isNumber(hole.maxStrokeScore) ? hole.maxStrokeScore + par : -1,
          playingTime: optional(hole.courseTeeMarkerHole?.playingTime),
          latitude: optional(physical?.latitude),
          longitude: optional(physical?.longitude),
          pinLatitude: pin?.latitude,
          pinLongitude: pin?.longitude,
          courseTeeBlockHoleId: hole.id,
        };
      }),
    });
  }

  /** The member's name and membership id as the cards carry them. */
  private memberCardIdentity(): { playerName: string; memberId: number | undefined } {
    const linkedClub = SelectedClubStore.selectedLinkedClub;
    if (linkedClub?.member) {
      const id = Number(linkedClub.member.membershipId);
      return { playerName: linkedClub.fullName, memberId: Number.isNaN(id) ? undefined : id };
    }
    return { playerName: UserStore.getFullName, memberId: undefined };
  }

  /**
   * Builds the member's card (and the partner's when a partner tee is set), hands them to
   * the scoring store turned to the starting hole and opens Scoring. A failure is
   * alerted and leaves the member on the set-up screen; without a partner tee no partner
   * card of an earlier round is kept. When the member has left the screen that asked by
   * the time the day's pins are read, nothing is handed over and nothing opens.
   */
  async buildScoringModel(): Promise<void> {
    try {
      const memberTee = this.memberTee;
      if (!memberTee) throw new Error('No tee is chosen');
      const asking = currentScreenKey();
      let pinList: PinLocation[] = [];
      try {
        pinList = await CoursesApi.getPinLocations(new Date());
      } catch (error) {
        // Every hole carries its own position: the round can start without today's pins.
        log.warn("Today's pins could not be read; the holes' positions stand in", error);
      }
      if (currentScreenKey() !== asking) {
        // The member left the set-up while the pins were read: no round starts behind them.
        log.info('The social set-up was left before its cards were made: no round starts');
        return;
      }
      const pins = newestPins(pinList);
      const memberHandicap = this.member?.handicap;
      const competitionType =
        memberHandicap !== undefined && memberHandicap !== null ? STABLEFORD : GROSS;
      const configuration = this.handicapSystemConfiguration;
      const courseName = this.course?.fairlogSocialCourseName;
      const { playerName, memberId } = this.memberCardIdentity();
      const marker = this.buildSocialScorecard(
        undefined,
        courseName,
        playerName,
        memberId,
        this.calculateHandicap(configuration, memberHandicap, memberTee),
        memberTee,
        pins,
        competitionType,
      );
      const partnerTee = this.partnerTee;
      const partner = partnerTee
        ? this.buildSocialScorecard(
            undefined,
            courseName,
            this.partner.name,
            undefined,
            this.calculateHandicap(configuration, this.partner.handicap, partnerTee),
            partnerTee,
            pins,
            competitionType,
          )
        : undefined;
      runInAction(() => {
        ScoringStore.markerScorecard = marker;
        ScoringStore.playerScorecard = partner;
        ScoringStore.selfScoring = undefined;
      });
      if (this.startingHole !== undefined) {
        ScoringStore.setStartingHole(this.startingHole);
        ScoringStore.changeFirstHole(this.startingHole);
      }
      NavigationService.navigate('Scoring');
    } catch (error) {
      log.error('The social cards could not be built', error);
      showAlert(BUILD_FAILED_TITLE, BUILD_FAILED_MESSAGE);
    }
  }

  /** Starts a fresh set-up: every field back to its initial value, in place. */
  finalise(): void {
    this.loads += 1;
    this.course = undefined;
    this.member = undefined;
    this.partner = freshPartner();
    this.partnerTee = undefined;
    this.memberTee = undefined;
    this.teeBlockLinks = [];
    this.teeBlockHoleList = [];
    this.teeMarkerHoles = [];
    this.holeOrderList = [];
    this.physicalHoles = [];
    this.handicapSystemConfiguration = undefined;
    this.startingHole = undefined;
  }
}

/** The key of the screen on top of the stack (a screen opened anew has a new key). */
function currentScreenKey(): string | undefined {
  return NavigationService.getRoutesOnStack().at(-1)?.key;
}

export const SocialRoundSetupStore = new SocialRoundSetupStoreImpl();

// The end or removal of a round starts a fresh set-up.
ScoringStore.onRoundFinalized(() => SocialRoundSetupStore.finalise());

export default SocialRoundSetupStore;
