import { describeFixedFormatCases, describeTimeHandlerCases, useTimeZone } from "../testing/time_handler_cases";

// A zone far from UTC without daylight saving: local midnight is the previous day in UTC.
useTimeZone("Asia/Shanghai");

describeFixedFormatCases();
describeTimeHandlerCases("Asia/Shanghai", -480);
