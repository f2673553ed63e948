/**
 * Writes src/ui/icons/material_icon_names.ts: the table of the classic Material icon names and the
 * code points of their glyphs, for the remote icons' "material://Icons.<name>" addresses.
 *
 * The glyphs come from the codepoint list of the installed material-icons package (the font the app
 * ships). That package always carries the newest icon set, about 2,300 names; the table holds only
 * the classic set, the names the filled font had before the set grew and gained its style variants.
 * CLASSIC_NAMES below selects them; every one must still be in the package, with a glyph.
 *
 * Names that are themselves spelled like a style variant of another icon ("..._outlined",
 * "..._sharp", "..._rounded", "..._round", "..._two_tone") stay out, as the variants do. The three
 * names that begin with a digit get spelled-out keys ("360" -> "threesixty") and come first; the
 * rest follow in code-unit order.
 *
 * It also writes src/ui/icons/material_font_code_points.ts: every code point the installed font has a
 * glyph for, so that a configured code point outside the font shows the error icon, not an empty box.
 *
 * Run: npx tsx dev/generate-icon-names.ts           (writes the table)
 *      npx tsx dev/generate-icon-names.ts --check   (fails when the table is out of date)
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const CODEPOINTS_FILE = resolve(root, "node_modules/material-icons/css/_codepoints.scss");
const OUTPUT_FILE = resolve(root, "src/ui/icons/material_icon_names.ts");
const FONT_FILE = resolve(root, "src/ui/icons/material_font_code_points.ts");

/** The size of the classic table; a different count means the selection or the package changed. */
const EXPECTED_COUNT = 984 + 8;

/** Keys for the names that begin with a digit, in the order they lead the table. */
const SPELLED_OUT: ReadonlyArray<readonly [string, string]> = [
  ["360", "threesixty"],
  ["3d_rotation", "threed_rotation"],
  ["4k", "four_k"],
];

/**
 * The classic set's alias names, each with its twin: the same glyph under a second name, which the
 * font's ligatures still know. Each alias is checked to give its twin's code point.
 */
const ALIASES: ReadonlyArray<readonly [alias: string, twin: string]> = [
  ["confirmation_num", "confirmation_number"],
  ["keyboard_control", "more_horiz"],
  ["local_restaurant", "local_dining"],
  ["now_wallpaper", "wallpaper"],
  ["now_widgets", "widgets"],
  ["play_circle_fill", "play_circle_filled"],
  ["radio_button_off", "radio_button_unchecked"],
  ["radio_button_on", "radio_button_checked"],
];

const STYLE_VARIANT_SUFFIX = /_(outlined|sharp|rounded|round|two_tone)$/;

/** The classic filled icon set, by the names the font's ligatures use. */
const CLASSIC_NAMES = `
360 3d_rotation 4k ac_unit access_alarm access_alarms access_time accessibility
accessibility_new accessible accessible_forward account_balance account_balance_wallet
account_box account_circle adb add add_a_photo add_alarm add_alert add_box add_call
add_circle add_circle_outline add_comment add_location add_photo_alternate
add_shopping_cart add_to_home_screen add_to_photos add_to_queue adjust airline_seat_flat
airline_seat_flat_angled airline_seat_individual_suite airline_seat_legroom_extra
airline_seat_legroom_normal airline_seat_legroom_reduced airline_seat_recline_extra
airline_seat_recline_normal airplanemode_active airplanemode_inactive airplay
airport_shuttle alarm alarm_add alarm_off alarm_on album all_inclusive all_out
alternate_email android announcement apps archive arrow_back arrow_back_ios arrow_downward
arrow_drop_down arrow_drop_down_circle arrow_drop_up arrow_forward arrow_forward_ios
arrow_left arrow_right arrow_upward art_track aspect_ratio assessment assignment
assignment_ind assignment_late assignment_return assignment_returned assignment_turned_in
assistant assistant_photo atm attach_file attach_money attachment audiotrack autorenew
av_timer backspace backup battery_alert battery_charging_full battery_full battery_std
battery_unknown beach_access beenhere block bluetooth bluetooth_audio bluetooth_connected
bluetooth_disabled bluetooth_searching blur_circular blur_linear blur_off blur_on book
bookmark bookmark_border border_all border_bottom border_clear border_color
border_horizontal border_inner border_left border_outer border_right border_style
border_top border_vertical branding_watermark brightness_1 brightness_2 brightness_3
brightness_4 brightness_5 brightness_6 brightness_7 brightness_auto brightness_high
brightness_low brightness_medium broken_image brush bubble_chart bug_report build
burst_mode business business_center cached cake calendar_today calendar_view_day call
call_end call_made call_merge call_missed call_missed_outgoing call_received call_split
call_to_action camera camera_alt camera_enhance camera_front camera_rear camera_roll cancel
card_giftcard card_membership card_travel casino cast cast_connected category
center_focus_strong center_focus_weak change_history chat chat_bubble chat_bubble_outline
check check_box check_box_outline_blank check_circle check_circle_outline chevron_left
chevron_right child_care child_friendly chrome_reader_mode class clear clear_all close
closed_caption cloud cloud_circle cloud_done cloud_download cloud_off cloud_queue
cloud_upload code collections collections_bookmark color_lens colorize comment compare
compare_arrows computer confirmation_number contact_mail contact_phone contacts
content_copy content_cut content_paste control_point control_point_duplicate copyright
create create_new_folder credit_card crop crop_16_9 crop_3_2 crop_5_4 crop_7_5 crop_din
crop_free crop_landscape crop_original crop_portrait crop_rotate crop_square dashboard
data_usage date_range dehaze delete delete_forever delete_outline delete_sweep
departure_board description desktop_mac desktop_windows details developer_board
developer_mode device_hub device_unknown devices devices_other dialer_sip dialpad
directions directions_bike directions_boat directions_bus directions_car directions_railway
directions_run directions_subway directions_transit directions_walk disc_full dns
do_not_disturb do_not_disturb_alt do_not_disturb_off do_not_disturb_on dock domain done
done_all done_outline donut_large donut_small drafts drag_handle drive_eta dvr edit
edit_attributes edit_location eject email enhanced_encryption equalizer error error_outline
euro_symbol ev_station event event_available event_busy event_note event_seat exit_to_app
expand_less expand_more explicit explore exposure exposure_neg_1 exposure_neg_2
exposure_plus_1 exposure_plus_2 exposure_zero extension face fast_forward fast_rewind
fastfood favorite favorite_border featured_play_list featured_video feedback fiber_dvr
fiber_manual_record fiber_new fiber_pin fiber_smart_record file_download file_upload filter
filter_1 filter_2 filter_3 filter_4 filter_5 filter_6 filter_7 filter_8 filter_9
filter_9_plus filter_b_and_w filter_center_focus filter_drama filter_frames filter_hdr
filter_list filter_none filter_tilt_shift filter_vintage find_in_page find_replace
fingerprint first_page fitness_center flag flare flash_auto flash_off flash_on flight
flight_land flight_takeoff flip flip_to_back flip_to_front folder folder_open folder_shared
folder_special font_download format_align_center format_align_justify format_align_left
format_align_right format_bold format_clear format_color_fill format_color_reset
format_color_text format_indent_decrease format_indent_increase format_italic
format_line_spacing format_list_bulleted format_list_numbered format_list_numbered_rtl
format_paint format_quote format_shapes format_size format_strikethrough
format_textdirection_l_to_r format_textdirection_r_to_l format_underlined forum forward
forward_10 forward_30 forward_5 free_breakfast fullscreen fullscreen_exit functions
g_translate gamepad games gavel gesture get_app gif golf_course gps_fixed gps_not_fixed
gps_off grade gradient grain graphic_eq grid_off grid_on group group_add group_work hd
hdr_off hdr_on hdr_strong hdr_weak headset headset_mic headset_off healing hearing help
help_outline high_quality highlight highlight_off history home hot_tub hotel
hourglass_empty hourglass_full http https image image_aspect_ratio import_contacts
import_export important_devices inbox indeterminate_check_box info info_outline input
insert_chart insert_comment insert_drive_file insert_emoticon insert_invitation insert_link
insert_photo invert_colors invert_colors_off iso keyboard keyboard_arrow_down
keyboard_arrow_left keyboard_arrow_right keyboard_arrow_up keyboard_backspace
keyboard_capslock keyboard_hide keyboard_return keyboard_tab keyboard_voice kitchen label
label_important label_outline landscape language laptop laptop_chromebook laptop_mac
laptop_windows last_page launch layers layers_clear leak_add leak_remove lens library_add
library_books library_music lightbulb_outline line_style line_weight linear_scale link
link_off linked_camera list live_help live_tv local_activity local_airport local_atm
local_bar local_cafe local_car_wash local_convenience_store local_dining local_drink
local_florist local_gas_station local_grocery_store local_hospital local_hotel
local_laundry_service local_library local_mall local_movies local_offer local_parking
local_pharmacy local_phone local_pizza local_play local_post_office local_printshop
local_see local_shipping local_taxi location_city location_disabled location_off
location_on location_searching lock lock_open lock_outline looks looks_3 looks_4 looks_5
looks_6 looks_one looks_two loop loupe low_priority loyalty mail mail_outline map
markunread markunread_mailbox maximize memory menu merge_type message mic mic_none mic_off
minimize missed_video_call mms mobile_screen_share mode_comment mode_edit monetization_on
money_off monochrome_photos mood mood_bad more more_horiz more_vert motorcycle mouse
move_to_inbox movie movie_creation movie_filter multiline_chart music_note music_video
my_location nature nature_people navigate_before navigate_next navigation near_me
network_cell network_check network_locked network_wifi new_releases next_week nfc
no_encryption no_sim not_interested not_listed_location note note_add
notification_important notifications notifications_active notifications_none
notifications_off notifications_paused offline_bolt offline_pin ondemand_video opacity
open_in_browser open_in_new open_with outlined_flag pages pageview palette pan_tool
panorama panorama_fish_eye panorama_horizontal panorama_vertical panorama_wide_angle
party_mode pause pause_circle_filled pause_circle_outline payment people people_outline
perm_camera_mic perm_contact_calendar perm_data_setting perm_device_information
perm_identity perm_media perm_phone_msg perm_scan_wifi person person_add person_outline
person_pin person_pin_circle personal_video pets phone phone_android
phone_bluetooth_speaker phone_forwarded phone_in_talk phone_iphone phone_locked
phone_missed phone_paused phonelink phonelink_erase phonelink_lock phonelink_off
phonelink_ring phonelink_setup photo photo_album photo_camera photo_filter photo_library
photo_size_select_actual photo_size_select_large photo_size_select_small picture_as_pdf
picture_in_picture picture_in_picture_alt pie_chart pie_chart_outlined pin_drop place
play_arrow play_circle_filled play_circle_outline play_for_work playlist_add
playlist_add_check playlist_play plus_one poll polymer pool portable_wifi_off portrait
power power_input power_settings_new pregnant_woman present_to_all print priority_high
public publish query_builder question_answer queue queue_music queue_play_next radio
radio_button_checked radio_button_unchecked rate_review receipt recent_actors
record_voice_over redeem redo refresh remove remove_circle remove_circle_outline
remove_from_queue remove_red_eye remove_shopping_cart reorder repeat repeat_one replay
replay_10 replay_30 replay_5 reply reply_all report report_off report_problem restaurant
restaurant_menu restore restore_from_trash restore_page ring_volume room room_service
rotate_90_degrees_ccw rotate_left rotate_right rounded_corner router rowing rss_feed
rv_hookup satellite save save_alt scanner scatter_plot schedule school score
screen_lock_landscape screen_lock_portrait screen_lock_rotation screen_rotation
screen_share sd_card sd_storage search security select_all send sentiment_dissatisfied
sentiment_neutral sentiment_satisfied sentiment_very_dissatisfied sentiment_very_satisfied
settings settings_applications settings_backup_restore settings_bluetooth
settings_brightness settings_cell settings_ethernet settings_input_antenna
settings_input_component settings_input_composite settings_input_hdmi settings_input_svideo
settings_overscan settings_phone settings_power settings_remote settings_system_daydream
settings_voice share shop shop_two shopping_basket shopping_cart short_text show_chart
shuffle shutter_speed signal_cellular_4_bar signal_cellular_connected_no_internet_4_bar
signal_cellular_no_sim signal_cellular_null signal_cellular_off signal_wifi_4_bar
signal_wifi_4_bar_lock signal_wifi_off sim_card sim_card_alert skip_next skip_previous
slideshow slow_motion_video smartphone smoke_free smoking_rooms sms sms_failed snooze sort
sort_by_alpha spa space_bar speaker speaker_group speaker_notes speaker_notes_off
speaker_phone spellcheck star star_border star_half stars stay_current_landscape
stay_current_portrait stay_primary_landscape stay_primary_portrait stop stop_screen_share
storage store store_mall_directory straighten streetview strikethrough_s style
subdirectory_arrow_left subdirectory_arrow_right subject subscriptions subtitles subway
supervised_user_circle supervisor_account surround_sound swap_calls swap_horiz
swap_horizontal_circle swap_vert swap_vertical_circle switch_camera switch_video sync
sync_disabled sync_problem system_update system_update_alt tab tab_unselected table_chart
tablet tablet_android tablet_mac tag_faces tap_and_play terrain text_fields text_format
text_rotate_up text_rotate_vertical text_rotation_angledown text_rotation_angleup
text_rotation_down text_rotation_none textsms texture theaters thumb_down thumb_up
thumbs_up_down time_to_leave timelapse timeline timer timer_10 timer_3 timer_off title toc
today toll tonality touch_app toys track_changes traffic train tram
transfer_within_a_station transform transit_enterexit translate trending_down trending_flat
trending_up trip_origin tune turned_in turned_in_not tv unarchive undo unfold_less
unfold_more update usb verified_user vertical_align_bottom vertical_align_center
vertical_align_top vibration video_call video_label video_library videocam videocam_off
videogame_asset view_agenda view_array view_carousel view_column view_comfy view_compact
view_day view_headline view_list view_module view_quilt view_stream view_week vignette
visibility visibility_off voice_chat voicemail volume_down volume_mute volume_off volume_up
vpn_key vpn_lock wallpaper warning watch watch_later wb_auto wb_cloudy wb_incandescent
wb_iridescent wb_sunny wc web web_asset weekend whatshot widgets wifi wifi_lock
wifi_tethering work wrap_text youtube_searched_for zoom_in zoom_out zoom_out_map
`;

/** Name -> code point, from the package's SCSS map of `"name": hex` entries. */
function readCodepoints(scss: string): Map<string, number> {
  const codepoints = new Map<string, number>();
  for (const match of scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)) {
    codepoints.set(match[1], Number.parseInt(match[2], 16));
  }
  return codepoints;
}

function buildTable(codepoints: ReadonlyMap<string, number>): Array<[string, number]> {
  const names = [
    ...CLASSIC_NAMES.split(/\s+/).filter((name) => name !== ""),
    ...ALIASES.map(([alias]) => alias),
  ];
  const duplicates = names.filter((name, index) => names.indexOf(name) !== index);
  if (duplicates.length > 0) throw new Error(`Names listed twice: ${duplicates.join(", ")}`);

  const missing = names.filter((name) => !codepoints.has(name));
  if (missing.length > 0) {
    throw new Error(`The icon font package has no glyph for: ${missing.join(", ")}`);
  }

  for (const [alias, twin] of ALIASES) {
    if (!names.includes(twin) || codepoints.get(alias) !== codepoints.get(twin)) {
      throw new Error(`The alias ${alias} does not give the glyph of ${twin}`);
    }
  }

  const spelled = new Map(SPELLED_OUT);
  const kept = names.filter((name) => !STYLE_VARIANT_SUFFIX.test(name));
  const glyph = (name: string): number => {
    const codePoint = codepoints.get(name);
    if (codePoint === undefined) throw new Error(`No glyph for ${name}`);
    return codePoint;
  };
  const leading = SPELLED_OUT.filter(([name]) => kept.includes(name)).map(
    ([name, key]): [string, number] => [key, glyph(name)],
  );
  const rest = kept
    .filter((name) => !spelled.has(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name): [string, number] => [name, glyph(name)]);
  return [...leading, ...rest];
}

function renderTable(table: ReadonlyArray<readonly [string, number]>): string {
  const hex = (codePoint: number) => `0x${codePoint.toString(16).padStart(4, "0")}`;
  const rows = table.map(([name, codePoint]) => `  ["${name}", ${hex(codePoint)}],`);
  return [
    "// Generated by dev/generate-icon-names.ts from the material-icons package; do not edit.",
    "",
    "/**",
    " * The classic Material icon names, each with the code point of its glyph in the",
    ' * "Material Icons" font; the names that begin with a digit are spelled out and come first.',
    " */",
    "export const MATERIAL_ICON_NAMES: ReadonlyArray<readonly [name: string, codePoint: number]> = [",
    ...rows,
    "];",
    "",
  ].join("\n");
}

function renderFontCodePoints(codepoints: ReadonlyMap<string, number>): string {
  const sorted = [...new Set(codepoints.values())].sort((a, b) => a - b);
  const rows: string[] = [];
  for (let at = 0; at < sorted.length; at += 12) {
    rows.push(
      `  ${sorted
        .slice(at, at + 12)
        .map((codePoint) => `0x${codePoint.toString(16)}`)
        .join(", ")},`,
    );
  }
  return [
    "// Generated by dev/generate-icon-names.ts from the material-icons package; do not edit.",
    "",
    '/** Every code point that the "Material Icons" font the app ships has a glyph for. */',
    "export const MATERIAL_FONT_CODE_POINTS: ReadonlySet<number> = new Set([",
    ...rows,
    "]);",
    "",
  ].join("\n");
}

function main(): void {
  const codepoints = readCodepoints(readFileSync(CODEPOINTS_FILE, "utf8"));
  const table = buildTable(codepoints);
  if (table.length !== EXPECTED_COUNT) {
    throw new Error(`The table has ${table.length} names, expected ${EXPECTED_COUNT}`);
  }
  const outputs: ReadonlyArray<readonly [file: string, text: string]> = [
    [OUTPUT_FILE, renderTable(table)],
    [FONT_FILE, renderFontCodePoints(codepoints)],
  ];
  if (process.argv.includes("--check")) {
    for (const [file, text] of outputs) {
      let current = "";
      try {
        current = readFileSync(file, "utf8");
      } catch {
        // not written yet
      }
      if (current !== text) {
        console.error(`${file} is out of date; run npx tsx dev/generate-icon-names.ts`);
        process.exitCode = 1;
        return;
      }
    }
    console.log(`${OUTPUT_FILE} is up to date (${table.length} names)`);
    return;
  }
  for (const [file, text] of outputs) writeFileSync(file, text);
  console.log(
    `Wrote ${table.length} names to ${OUTPUT_FILE} and the font's code points to ${FONT_FILE}`,
  );
}

main();
