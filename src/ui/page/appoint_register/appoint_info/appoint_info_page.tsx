/*
 * Renders the booking form and ties it to `AppointInfoController`, which holds the values shown.
 * Typed text passes through the field's formatters to `setName` or `setPhone` and comes back as
 * the field's `value`; the gender makes the same round trip through `RadioItem`. Clinic, doctor
 * and day cannot be edited here, as the controller takes them from the route argument. The button
 * runs the controller's `submit`, which checks the form, sends the order and opens the next page.
 */
import { useId } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { DividerStyle } from '@/res/divider_style';
import { ShadowStyle } from '@/res/shadow_style';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { InfoItem } from '@/ui/component/title_into_item';
import { useFormattedInput, type TextInputFormatter } from '@/util/formatter';
import { AppointInfoController } from './appoint_info_controller';
import { nameFormatters, phoneFormatters } from './patient_text_filter';
import { RadioItem } from './widget/radio_item';
import styles from './appoint_info_page.module.css';

/**
 * The parent owns the text: `value` has to follow what `onChange` reported, or the input would
 * fall back to the old text. `numeric` chooses the input type, keyboard and autofill hint; which
 * characters are accepted is up to `formatters`.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  formatters: readonly TextInputFormatter[];
  onChange: (text: string) => void;
  numeric?: boolean;
}

/**
 * The asterisk is only a visual mark, hidden from screen readers. Nothing here forces an entry;
 * the controller checks name and phone on submission.
 */
function PatientField({ label, hint, value, formatters, onChange, numeric = false }: FieldProps) {
  // Links the label to its input. The form renders this component twice, so a fixed id would occur
  // twice in the page.
  const id = useId();
  // These props are spread last on the input, so whatever the hook returns wins over an attribute
  // of the same name written before it.
  const input = useFormattedInput(formatters, value, onChange);
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
        <span className={styles.required} aria-hidden="true">
          *
        </span>
      </label>
      <input
        id={id}
        className={`${Styles.style_333333_15} ${styles.input}`}
        type={numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={numeric ? 'tel' : 'name'}
        placeholder={hint}
        {...input}
      />
    </div>
  );
}

/** "/appointInfo": the clinic, doctor and day, the patient's name, phone and gender, and "提交". */
export const AppointmentInfoViewPage = GetCommonView(AppointInfoController, function AppointInfoBody({ controller }) {
  // One tile style serves both boxes, the summary and the patient's details.
  const tile = ShadowStyle.colorCircle();
  // Builds one read-only row. Clinic and doctor fall back to an empty text, since the controller
  // starts with a blank doctor and keeps it when the route argument brings none.
  const summary = (title: string, value: string) => (
    <InfoItem
      title={title}
      value={value}
      crossAlignment="center"
      valueAlign="right"
      spacing="12px"
      backgroundColor={Colors.transparent}
      valueWeight={500}
      valueSize={16}
    />
  );
  // The phone field can fill without typing, when the controller's `requestUserPhoto` answers with
  // a string or a number. The button gets `controller.submit` itself, not `requestUserOrder`: the
  // throttle lives in that one function, made with the controller, so it still holds back a second
  // tap after a redraw.
  return (
    <div className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('registerInfo')} />
      <main className="page-main">
        <div className={styles.body}>
          <section className={`${tile.className} ${styles.box}`} style={tile.style}>
            {summary('院部', controller.model.hospital?.hosname ?? '')}
            {summary('医生', controller.model.name ?? '')}
            {summary('就诊时间', controller.time)}
          </section>
          <h2 className={`${Styles.style_333333_16_bold} ${styles.heading}`}>就诊人信息</h2>
          <section className={`${tile.className} ${styles.box}`} style={tile.style}>
            <PatientField
              label="姓名"
              hint="点击输入"
              value={controller.nameController.value}
              formatters={nameFormatters}
              onChange={(text) => controller.setName(text)}
            />
            {DividerStyle.dividerHalf}
            <PatientField
              label="手机号码"
              hint="中国（+86)"
              value={controller.phoneController.value}
              formatters={phoneFormatters}
              onChange={(text) => controller.setPhone(text)}
              numeric
            />
            {DividerStyle.dividerHalf}
            <RadioItem value={controller.gender.value} onChange={(gender) => controller.setGender(gender)} />
          </section>
        </div>
        <div className={styles.submit}>
          <MyFlatButton
            width="calc(var(--frame-width) - 60 * var(--w))"
            height="42px"
            text="提交"
            onPressed={controller.submit}
            fillColor={Colors.accent}
            radius="21px"
            textStyle={textStyleCustom(Colors.white, 15, { fw: 700 })}
          />
        </div>
      </main>
    </div>
  );
});
