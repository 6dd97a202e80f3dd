// The local server's record routes, which HUDs read; the port is the application's fixed one.
export const recordApiBase = 'http://127.0.0.1:4545';

export const teamApiAddress = (teamId: string) => `${recordApiBase}/team/${teamId}`;
export const playerApiAddress = (playerId: string) => `${recordApiBase}/player/${playerId}`;
