/** A reason the server cannot start, said in one sentence to the person starting it. */
export class StartError extends Error {}
