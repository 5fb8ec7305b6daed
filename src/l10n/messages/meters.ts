import { defineMessages } from "../define_messages";

/**
 * Texts about reaching real meters: browsers without Bluetooth, the demo-meter choice, the
 * reconnect tap, the failures a user can act on, and what meters say of their results. Keys are prefixed with "meters".
 */
export const metersMessages = defineMessages({
  en: {
    metersNoWebBluetooth:
      "This browser cannot reach Bluetooth meters. Use Chrome or Edge on Android, Windows, macOS or ChromeOS, or the phone app.",
    metersContinueWithDemo: "Continue with demo meters",
    metersLinuxFlag: "Chrome on Linux reaches meters once chrome://flags/#enable-experimental-web-platform-features is enabled.",
    metersNoAdapterTitle: "No Bluetooth adapter is ready",
    metersNoAdapterText:
      "This computer has no Bluetooth adapter, or Bluetooth is switched off. Switch it on in the system's settings (or plug in an adapter), then try again.",
    metersTryAgain: "Try again",
    metersShareLog: "Share the log file",
    metersClockWrong:
      "The meter's clock is wrong. The app corrects the times it reads; \"Set the meter's clock\" on the meter's card in My Devices sets it from the phone.",
    metersSetClock: "Set the meter's clock",
    metersClockSet: "The meter's clock is set.",
    metersClockNotSet: "This meter does not let the phone set its clock. Set the date and time on the meter itself.",
    metersReadingsRefused:
      "The meter sent {count} result(s) the app cannot take as readings (a value or time out of range); they were not stored. The log file lists them.",
    metersDemoMeters: "Demo meters",
    metersDemoOn: "On",
    metersDemoOff: "Off",
    metersReconnect: "Reconnect",
    metersShownMeter: "Meter shown",
    metersNotStandard:
      "This meter is not a standard Bluetooth glucose meter (it offers no glucose service with record access), so the app cannot read it.",
    metersPairAgain: "Pair the meter again: forget it in the phone's Bluetooth settings, then bind it here",
    metersLinkLost:
      "The meter ended the connection during the transfer. The readings received are kept; the next connection continues from there.",
    metersBusy: "Another app is connected to the meter. Close that app (or switch Bluetooth off and on), then try again.",
    metersRequestRefused:
      "The meter refused to send its records. Switch it off and on (or put it in its send mode), then try again; if it happens again, share the log file.",
    metersSyncFailed: "Reading the meter's records did not succeed. The next connection tries again.",
    metersChooseAgainState: "Needs to be chosen again",
    metersChooseAgainText: "This browser no longer lists the meter. Choose it again to reconnect.",
    metersChooseAgainButton: "Choose again",
    metersUnreachable:
      "The meter cannot be reached. Keep it close and switched on, then tap Reconnect; pair it again if needed, or choose another meter.",
    metersResultHigh: "The meter shows HI: the glucose is above what it can measure. Test again and follow your care plan.",
    metersResultLow: "The meter shows LO: the glucose is below what it can measure. Test again and follow your care plan.",
    metersResultFaulty: "The meter marked a result as faulty: {reasons}. It is not counted as a reading; test again.",
    metersFaultSampleTooSmall: "the blood sample was too small",
    metersFaultStripInsertion: "the strip was not inserted properly",
    metersFaultStripType: "the strip is of the wrong type",
    metersFaultTooHot: "it was too warm to measure",
    metersFaultTooCold: "it was too cold to measure",
    metersFaultReadInterrupted: "the strip was taken out too soon",
    metersFaultSensor: "the meter's sensor did not work properly",
    metersFaultDevice: "the meter reported a fault",
    metersFaultSeparator: "; ",
    metersBatteryLow: "The meter's battery is low. Replace or charge it soon.",
    metersClockUnset:
      "The meter's clock needs setting: some results have a time that cannot be trusted. They are kept apart or marked; set the meter's date and time.",
  },
  ru: {
    metersNoWebBluetooth:
      "Этот браузер не может подключаться к Bluetooth-глюкометрам. Используйте Chrome или Edge на Android, Windows, macOS или ChromeOS либо приложение для телефона.",
    metersContinueWithDemo: "Продолжить с демо-глюкометрами",
    metersLinuxFlag: "Chrome в Linux подключается к глюкометрам, если включить chrome://flags/#enable-experimental-web-platform-features.",
    metersNoAdapterTitle: "Нет готового Bluetooth-адаптера",
    metersNoAdapterText:
      "У этого компьютера нет Bluetooth-адаптера, или Bluetooth выключен. Включите его в настройках системы (или подключите адаптер) и повторите попытку.",
    metersTryAgain: "Повторить",
    metersShareLog: "Отправить файл журнала",
    metersClockWrong:
      "Часы глюкометра идут неверно. Приложение исправляет время считанных результатов; кнопка «Настроить часы глюкометра» на карточке глюкометра настроит их с телефона.",
    metersSetClock: "Настроить часы глюкометра",
    metersClockSet: "Часы глюкометра настроены.",
    metersClockNotSet: "Этот глюкометр не позволяет телефону настроить часы. Установите дату и время на самом глюкометре.",
    metersReadingsRefused:
      "Глюкометр передал результаты, которые приложение не может принять как показания (значение или время вне допустимых пределов): {count}. Они не сохранены; их список есть в файле журнала.",
    metersDemoMeters: "Демо-глюкометры",
    metersDemoOn: "Вкл.",
    metersDemoOff: "Выкл.",
    metersReconnect: "Подключить снова",
    metersShownMeter: "Показываемый глюкометр",
    metersNotStandard:
      "Этот глюкометр не является стандартным Bluetooth-глюкометром (у него нет службы глюкозы с доступом к записям), поэтому приложение не может его прочитать.",
    metersPairAgain: "Выполните сопряжение заново: удалите глюкометр в настройках Bluetooth телефона, затем привяжите его здесь",
    metersLinkLost:
      "Глюкометр разорвал соединение во время передачи. Полученные показания сохранены; при следующем подключении передача продолжится с этого места.",
    metersBusy: "К глюкометру подключено другое приложение. Закройте его (или выключите и включите Bluetooth) и повторите попытку.",
    metersRequestRefused:
      "Глюкометр отказался передать записи. Выключите и включите его (или переведите в режим передачи) и повторите попытку; если это повторится, отправьте файл журнала.",
    metersSyncFailed: "Прочитать записи глюкометра не удалось. При следующем подключении будет новая попытка.",
    metersChooseAgainState: "Нужно выбрать снова",
    metersChooseAgainText: "Браузер больше не знает этот глюкометр. Выберите его снова, чтобы подключиться.",
    metersChooseAgainButton: "Выбрать снова",
    metersUnreachable:
      "Глюкометр недоступен. Держите его рядом и включённым, затем нажмите «Подключить снова»; при необходимости выполните сопряжение заново или выберите другой глюкометр.",
    metersResultHigh:
      "Глюкометр показывает HI: уровень глюкозы выше, чем он может измерить. Повторите измерение и действуйте по своему плану лечения.",
    metersResultLow:
      "Глюкометр показывает LO: уровень глюкозы ниже, чем он может измерить. Повторите измерение и действуйте по своему плану лечения.",
    metersResultFaulty: "Глюкометр пометил результат как ошибочный: {reasons}. Он не учитывается как показание; повторите измерение.",
    metersFaultSampleTooSmall: "слишком мало крови",
    metersFaultStripInsertion: "полоска вставлена неправильно",
    metersFaultStripType: "полоска не того типа",
    metersFaultTooHot: "слишком тепло для измерения",
    metersFaultTooCold: "слишком холодно для измерения",
    metersFaultReadInterrupted: "полоску вынули слишком рано",
    metersFaultSensor: "датчик глюкометра сработал неправильно",
    metersFaultDevice: "глюкометр сообщил о неисправности",
    metersFaultSeparator: "; ",
    metersBatteryLow: "Батарея глюкометра разряжается. Скоро замените или зарядите её.",
    metersClockUnset:
      "Часы глюкометра нужно настроить: у некоторых результатов время недостоверно. Они хранятся отдельно или помечены; установите на глюкометре дату и время.",
  },
  zh: {
    metersNoWebBluetooth: "此浏览器无法连接蓝牙血糖仪。请在 Android、Windows、macOS 或 ChromeOS 上使用 Chrome 或 Edge，或使用手机应用。",
    metersContinueWithDemo: "使用演示血糖仪继续",
    metersLinuxFlag: "Linux 上的 Chrome 需要先打开 chrome://flags/#enable-experimental-web-platform-features，然后能连接血糖仪。",
    metersNoAdapterTitle: "没有可用的蓝牙设备",
    metersNoAdapterText: "此计算机没有蓝牙设备，或蓝牙已关闭。请在系统设置中打开蓝牙（或接上蓝牙设备），然后重试。",
    metersTryAgain: "重试",
    metersShareLog: "发送日志文件",
    metersClockWrong: "血糖仪的时钟不对。应用会更正读取到的时间；在“我的设备”中选择“设置血糖仪的时钟”即可由手机设置。",
    metersSetClock: "设置血糖仪的时钟",
    metersClockSet: "血糖仪的时钟已设置。",
    metersClockNotSet: "此血糖仪不能由手机设置时钟。请在血糖仪上设置日期和时间。",
    metersReadingsRefused: "血糖仪发送了 {count} 个应用无法作为读数的结果（数值或时间不在范围内），这些结果没有保存。日志文件中有记录。",
    metersDemoMeters: "演示血糖仪",
    metersDemoOn: "开",
    metersDemoOff: "关",
    metersReconnect: "重新连接",
    metersShownMeter: "显示的血糖仪",
    metersNotStandard: "此血糖仪不是标准蓝牙血糖仪（没有带记录访问的血糖服务），应用无法读取。",
    metersPairAgain: "请重新配对血糖仪：先在手机的蓝牙设置中忽略此设备，然后在这里重新绑定",
    metersLinkLost: "血糖仪在传输过程中断开了连接。已收到的读数已保存；下次连接时将从此处继续。",
    metersBusy: "另一个应用正连接着此血糖仪。请关闭该应用（或关闭再打开蓝牙），然后重试。",
    metersRequestRefused: "血糖仪不发送记录。请关闭再打开血糖仪（或打开血糖仪的发送模式）后重试；再次出现时，请发送日志文件。",
    metersSyncFailed: "读取血糖仪的记录没有成功。下次连接时会重试。",
    metersChooseAgainState: "需要重新选择",
    metersChooseAgainText: "此浏览器不再列出这个血糖仪。请重新选择血糖仪以重新连接。",
    metersChooseAgainButton: "重新选择",
    metersUnreachable: "无法连接血糖仪。请将血糖仪放在近处并打开，然后重新连接；需要时请重新配对，或选择另一个血糖仪。",
    metersResultHigh: "血糖仪显示 HI：血糖高于其可测量的范围。请重新测量，并按您的治疗方案处理。",
    metersResultLow: "血糖仪显示 LO：血糖低于其可测量的范围。请重新测量，并按您的治疗方案处理。",
    metersResultFaulty: "血糖仪标记了一个无效结果：{reasons}。此结果不计为读数；请重新测量。",
    metersFaultSampleTooSmall: "血量过少",
    metersFaultStripInsertion: "试条放入不正确",
    metersFaultStripType: "试条类型不对",
    metersFaultTooHot: "测量条件不对（度数过高）",
    metersFaultTooCold: "测量条件不对（度数过低）",
    metersFaultReadInterrupted: "试条取出过早",
    metersFaultSensor: "血糖仪的测量部件不正常",
    metersFaultDevice: "血糖仪报告设备出现异常",
    metersFaultSeparator: "；",
    metersBatteryLow: "血糖仪的能量过低，请及时更换。",
    metersClockUnset: "需要设置血糖仪的时钟：部分结果的时间不可信。这些结果已分开保存或已标记；请设置血糖仪的日期和时间。",
  },
});
