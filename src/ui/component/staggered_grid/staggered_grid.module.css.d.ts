declare const styles: {
  readonly "cell": string;
  readonly "grid": string;
};
export = styles;

