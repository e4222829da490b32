/**
 * Types the class names of the stylesheet shared by the self-test widgets. A name absent from this
 * list fails type checking where it is read, so the list has to change together with the CSS
 * classes.
 */
declare const styles: {
  readonly "appBar": string;
  readonly "appBarRow": string;
  readonly "appBarTitle": string;
  readonly "barButton": string;
  readonly "barButtonBlue": string;
  readonly "barButtonLeft": string;
  readonly "barButtonPale": string;
  readonly "buttonBar": string;
  readonly "close": string;
  readonly "closeImage": string;
  readonly "imageOption": string;
  readonly "imageOptionNarrow": string;
  readonly "imageOptionWide": string;
  readonly "imagePill": string;
  readonly "optionPicture": string;
  readonly "pill": string;
  readonly "pillSelected": string;
  readonly "progressBar": string;
  readonly "progressTrack": string;
  readonly "textOption": string;
};
export = styles;

