// The administrator membership number (a deployment setting of seven digits): only
// that member sees each hole's distance on the course-management screen.
import type { ClubMemberId } from '../clubs/LinkedClub';
import { Deployment } from '../shell/deployment';

export function courseAdminMembershipId(): string | undefined {
  const value = Deployment.courseAdminMembershipId;
  return value !== '' ? value : undefined;
}

/** The membership is the administrator's, compared by numeric value. */
export function isCourseAdmin(membershipId: ClubMemberId | undefined): boolean {
  const admin = courseAdminMembershipId();
  if (admin === undefined || membershipId === undefined || membershipId === '') return false;
  const a = Number(admin);
  const b = Number(membershipId);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}
