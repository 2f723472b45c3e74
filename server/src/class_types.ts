/** The class-type codes of a lesson ("zxCatalogs"), as listed in the "ZXCatalogs" enumeration. */
export const ClassType = {
  audition: 1,
  oneToOne: 2,
  juniorClass: 3,
  seniorClass: 4,
} as const;

export type ClassTypeCode = (typeof ClassType)[keyof typeof ClassType];
