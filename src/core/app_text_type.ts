/** The role of a text in a message, with the factor applied to the base font size. */
export class AppTextType {
  static readonly title = new AppTextType('title', 0, 1.5);
  static readonly body = new AppTextType('body', 1, 1.0);
  static readonly caption = new AppTextType('caption', 2, 0.8);

  static readonly values: readonly AppTextType[] = [
    AppTextType.title,
    AppTextType.body,
    AppTextType.caption,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly factor: number,
  ) {}
}
