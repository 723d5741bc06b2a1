// The social round being set up: course, member and handicap, tees, starting hole and
// partner, the chosen course's data linked into tees with their holes, and the club's
// handicap system. The set-up screens write it; the card building reads it.
import { makeAutoObservable, observableRef } from 'mobx';
import { UserStore } from '../account/UserStore';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import {
  CoursesApi,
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

  constructor() {
    makeAutoObservable(
      this,
      {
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
   * and links them. Rejects, storing nothing, when any of the reads fails.
   */
  async onStartLoad(): Promise<void> {
    const courseId = this.course?.id;
    if (courseId === undefined) throw new Error('No course is chosen');
    const [tees, teeHoles, markerHoles, orders, physical, configuration] = await Promise.all([
      CoursesApi.getCoursesTeeBlockLinksByCourse(courseId),
      CoursesApi.getTeeBlockHoleListByCourseId(courseId),
      CoursesApi.getTeeMarkerHolesByCourseId(courseId),
      CoursesApi.getHoleOrdersByCourseId(courseId),
      CoursesApi.getCoursePhysicalHolesByCourseId(courseId),
      HandicapConfigurationApi.getHandicappingSystemConfiguration(),
    ]);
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

  /** Starts a fresh set-up: every field back to its initial value, in place. */
  finalise(): void {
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

export const SocialRoundSetupStore = new SocialRoundSetupStoreImpl();

export default SocialRoundSetupStore;
