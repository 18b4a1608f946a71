/** The server's source of "now"; tests hand in their own to move time. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
