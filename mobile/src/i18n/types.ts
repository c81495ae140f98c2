/** The shape of one area's English texts, every leaf a text: what each other language must fill. */
export type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
