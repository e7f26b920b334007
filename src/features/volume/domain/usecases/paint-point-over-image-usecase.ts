/** Registered in the container; drawing over a photograph has no operations yet. */
export class PaintPointOverImageUsecase {}
