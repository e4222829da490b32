import classes from './decoration.module.css';

type GapName = Extract<keyof typeof classes, `vBox${number}` | `hBox${number}`>;

function gap(name: GapName) {
  return <div className={`${classes.gap} ${classes[name]}`} aria-hidden="true" />;
}

/** Fixed gaps, not scaled with the screen, as ready elements: `{Box.vBox8}`. `hBox16` is 15 wide. */
export const Box = {
  vBox4: gap('vBox4'),
  vBox8: gap('vBox8'),
  vBox10: gap('vBox10'),
  vBox12: gap('vBox12'),
  vBox15: gap('vBox15'),
  hBox3: gap('hBox3'),
  hBox4: gap('hBox4'),
  hBox5: gap('hBox5'),
  hBox8: gap('hBox8'),
  hBox10: gap('hBox10'),
  hBox12: gap('hBox12'),
  hBox16: gap('hBox16'),
};
