import { CarouselPosition } from '../CarouselPosition';

/** The index of the home screen's carousel entry at rest, shared by every ClubList. */
export const ActiveClub = new CarouselPosition();
export type ActiveClubImpl = CarouselPosition;
