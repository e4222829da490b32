/*
 * Draws the registration page from AppointRegController and hands every action back to it.
 * CalendarHead reports tomorrow as it mounts, which only stores the day while isLoaded is false;
 * later day taps reload the doctors. The city button and the retry view also end in
 * requestDoctorList, whose updates redraw the list.
 */
import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { setStatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { LoadFailure } from '@/widget/refresh_widget';
import { AppointRegController } from './appoint_reg_controller';
import { CalendarHead } from './widget/calendar_head';
import { CurrentCity } from './widget/current_city';
import { DoctorCard } from './widget/doctor_card';
import styles from './appoint_reg_page.module.css';

/** "/appointReg": the city chip, the strip of the next fifteen days and the doctors of that city on that day. */
export const AppointMentRegViewPage = GetCommonView(AppointRegController, function AppointRegBody({ controller }) {
  // The empty dependency list ties this to mounting, so controller updates do not set the icons
  // again.
  useEffect(() => setStatusBarIcons('dark'), []);
  // A reload empties this list and clears loadFailed first, so "暂无数据" also shows while an answer
  // is awaited. Card keys include the index, so two doctors without an id get "doctor-0" and
  // "doctor-1".
  const doctors = controller.doctorList;
  return (
    <div className={styles.page}>
      <AppBarWidget
        barHeight={64}
        title={tr('registerTitle')}
        onBack={() => controller.back()}
        actions={
          <button
            type="button"
            className={`${styles.cityButton} hit-area`}
            onClick={() => void controller.chooseCity()}
          >
            <CurrentCity cityName={controller.cityName.value} />
          </button>
        }
      />
      <main className="page-main">
        <CalendarHead onChange={(date) => controller.onDateChange(date)} />
        {doctors.length > 0 ? (
          <div className={styles.doctors}>
            {doctors.map((doctor, index) => (
              <DoctorCard
                key={`${doctor.id ?? 'doctor'}-${index}`}
                model={doctor}
                lastItem={index === doctors.length - 1}
                onTap={() => controller.bookDoctor(doctor)}
              />
            ))}
          </div>
        ) : controller.loadFailed ? (
          <LoadFailure onRetry={() => controller.requestDoctorList()} />
        ) : (
          <div className={`${styles.empty} ${Styles.style_999999_14}`}>暂无数据</div>
        )}
      </main>
    </div>
  );
});
