/** The zone the tests' expected dates and clock times are written for. */
export const TIME_ZONE: string;
/** Sets it for this process and the workers it starts. */
declare function setTimeZone(): void;
export default setTimeZone;
